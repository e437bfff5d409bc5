/*
 * Renders one appointment as a pressable card, with a header line above a box of time, day and
 * place. The texts arrive ready to show in the values, while the tab alone selects the status
 * icon, wording and colour through appointmentTabLooks. The status row and the box are exported
 * with plain props, so they can be shown without the card around them. Test ids are built
 * downwards, each part adding its own suffix to the id it receives.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles, RobotoFamilies } from '@/theme/app_styles';
import { MaterialIcons, type MaterialIconName } from '@/presentation/widget/app_icons';
import { appointmentTabLooks, type AppointmentItemValues, type AppointmentTab } from './appointment_texts';

/** The icon and text of a tab's status, 16 and 12 in the status colour. */
export function AppointmentStatusRow({
  tab,
  testID,
}: {
  tab: AppointmentTab;
  testID: string;
}): React.JSX.Element {
  // The table has an entry for each AppointmentTab, so no fallback is needed. For 'received' it
  // gives the blue alarm icon with 'Đang thực hiện', which differs from that tab's title.
  const look = appointmentTabLooks[tab];
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={look.statusIcon} size={16} color={look.statusColor} />
      <Text style={[styles.statusText, { color: look.statusColor }]} testID={`${testID}.text`}>
        {look.statusText}
      </Text>
    </View>
  );
}

/**
 * The label keeps its natural width and the value takes the rest, aligned right. A long value
 * wraps, and the row aligns to the top so that icon and label stay level with its first line.
 */
function InfoLine({
  icon,
  label,
  value,
  testID,
  last = false,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  testID: string;
  /**
   * Set on the bottom line to leave out its divider, which would otherwise sit against the border
   * of the box.
   */
  last?: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.infoLine, !last && styles.divided]}>
      <MaterialIcons name={icon} size={20} color={AppColors.lightIcon} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The bordered box of the time, the day and the place of an appointment (cards and detail pages). */
export function AppointmentInfoBox({
  time,
  date,
  methodLabel,
  address,
  testID,
}: {
  time: string;
  date: string;
  /**
   * Serves as the label of the place line, since it depends on the booking: methodLabel in
   * appointment_texts gives 'Tại nhà' for a home booking and 'Cơ sở' for anything else.
   */
  methodLabel: string;
  address: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID}>
      <InfoLine icon="access-time" label="Thời gian" value={time} testID={`${testID}.time`} />
      <InfoLine icon="event" label="Ngày đặt" value={date} testID={`${testID}.date`} />
      <InfoLine icon="location-on" label={methodLabel} value={address} testID={`${testID}.address`} last />
    </View>
  );
}

/** The partner's name, a thin bar and the phone number. */
function PartnerLine({ name, phone, testID }: { name: string; phone: string; testID: string }) {
  // Only the name's style allows shrinking, so on a phone a long name is cut before the number is.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.partnerName} numberOfLines={1} testID={`${testID}.name`}>
        {name}
      </Text>
      <View style={styles.bar} />
      <Text style={styles.partnerPhone} numberOfLines={1} testID={`${testID}.phone`}>
        {phone}
      </Text>
    </View>
  );
}

export interface AppointmentHistoryItemProps {
  values: AppointmentItemValues;
  /**
   * Must be the tab the values were made for, because appointmentItemValues fills in its fallback
   * texts only for 'pending'.
   */
  tab: AppointmentTab;
  onPress: () => void;
  testID: string;
}

/** One appointment of a history tab; the status shown is the tab's. */
export function AppointmentHistoryItem({
  values,
  tab,
  onPress,
  testID,
}: AppointmentHistoryItemProps): React.JSX.Element {
  // The partner wins over the fallback text. With neither, as for a 'finish' item without a
  // partner name, the leading view stays empty but still takes the free width, keeping the status
  // and arrow at the right edge.
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.card} onPress={onPress}>
      <View style={styles.header}>
        <View style={styles.leading}>
          {values.partner ? (
            <PartnerLine {...values.partner} testID={`${testID}.partner`} />
          ) : values.leadingFallback ? (
            <Text style={styles.fallback} numberOfLines={1} testID={`${testID}.no_partner`}>
              {values.leadingFallback}
            </Text>
          ) : null}
        </View>
        <AppointmentStatusRow tab={tab} testID={`${testID}.status`} />
        <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.lightIcon} />
      </View>
      <AppointmentInfoBox
        time={values.time}
        date={values.date}
        methodLabel={values.methodLabel}
        address={values.address}
        testID={`${testID}.info`}
      />
    </Pressable>
  );
}

/**
 * Spread first in the styles below, so the colour each of them sets replaces any colour of the
 * theme's text style.
 */
const body = AppStyles.textThemeLight.bodyMedium;

/**
 * Has to stand before the styles below, which read infoLabel and infoValue from it while the
 * module loads.
 */
export const appointmentStyles = StyleSheet.create({
  infoLabel: { ...body, color: AppColors.black, marginLeft: 8 },
  infoValue: { ...body, color: AppColors.black, flex: 1, textAlign: 'right', marginLeft: 12 },
});

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, padding: 16, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  leading: { flex: 1, marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  statusText: { fontSize: 12, fontFamily: RobotoFamilies[400], marginLeft: 4, marginRight: 4 },
  partnerName: {
    fontSize: 16,
    fontWeight: '600',
    fontFamily: RobotoFamilies[600],
    color: AppColors.black,
    flexShrink: 1,
  },
  bar: { width: 1, height: 16, backgroundColor: AppColors.black, marginHorizontal: 4 },
  partnerPhone: { ...body, color: AppColors.black },
  fallback: { ...body, color: AppColors.black },
  box: { borderWidth: 1, borderColor: AppColors.lightBorder, borderRadius: 8, paddingHorizontal: 12 },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  divided: { borderBottomWidth: 1, borderBottomColor: AppColors.lightBorder },
  infoLabel: appointmentStyles.infoLabel,
  infoValue: appointmentStyles.infoValue,
});
