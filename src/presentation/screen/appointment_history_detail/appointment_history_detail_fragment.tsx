/*
 * Lays out the body of an appointment detail page from its props alone, with no state or
 * controller. White blocks stack in a scroll view, and an optional action stays below it, outside
 * the scrolled area. Most rows go through one label-and-value line, which the detail pages also
 * use for the rows they pass in.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles, RobotoFamilies } from '@/theme/app_styles';
import { AppointmentInfoBox } from '@/presentation/component/appointment_history_item';
import { type AppointmentDetailValues } from '@/presentation/component/appointment_texts';

/** The shared lines of the three detail pages; each page adds its own rows below them. */
export interface AppointmentHistoryDetailFragmentProps extends Omit<
  AppointmentDetailValues,
  'pointsLine' | 'note' | 'score'
> {
  /**
   * Placed as the value beside the status label, so it should be the bare content, without a label
   * of its own.
   */
  statusRow: React.ReactNode;
  /**
   * Gets a block of its own but no label, unlike statusRow, so the caller passes a complete line.
   */
  extra: React.ReactNode;
  /**
   * When absent, the padded, shadowed box at the bottom is left out too, and the scroll view takes
   * the whole height.
   */
  action?: React.ReactNode;
}

/**
 * Compared as text with the payment text to decide whether the reward points row appears. The two
 * must match letter for letter: a change of wording on one side alone hides the row without any
 * error. When it shows, points of '50' read '-50', while '0' stays '0' so that no '-0' appears.
 */
const WALLET_LABEL = 'Ví Trova';

/** A label at the left and its value at the right (right-aligned, wrapped when long). */
export function DetailLine({
  label,
  value,
  valueStyle,
  testID,
}: {
  label: string;
  /**
   * A string is wrapped in a Text; any other node goes into a right-aligned View. Pass a number as
   * a string, since React Native cannot draw bare text directly inside a View.
   */
  value: React.ReactNode;
  /**
   * Applies to string values; a node has to bring its own styling.
   */
  valueStyle?: object;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[styles.value, valueStyle]} testID={testID}>
          {value}
        </Text>
      ) : (
        <View style={styles.valueBox} testID={testID}>
          {value}
        </View>
      )}
    </View>
  );
}

/** The body the three appointment detail pages share; only the status, the last line and the action differ. */
export function AppointmentHistoryDetailFragment(props: AppointmentHistoryDetailFragmentProps) {
  // The same prefix for all three pages, so a row has one test id whichever page shows it; the
  // page's outer view is what tells them apart.
  const t = 'appointment_detail';
  return (
    <View style={styles.fill} testID={`${t}.fragment`}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <Text style={styles.heading} accessibilityRole="header">
            Thông tin người đặt
          </Text>
          <DetailLine label="Họ tên" value={props.partnerName} testID={`${t}.partner_name`} />
          <DetailLine label="SĐT" value={props.partnerPhone} testID={`${t}.partner_phone`} />
        </View>
        <View style={styles.block}>
          <AppointmentInfoBox
            time={props.time}
            date={props.date}
            methodLabel={props.methodLabel}
            address={props.address}
            testID={`${t}.info`}
          />
        </View>
        <View style={styles.block}>
          <DetailLine label="Nội dung" value={props.content} testID={`${t}.content`} />
          <DetailLine
            label="Giá dịch vụ"
            value={props.priceText}
            valueStyle={styles.red}
            testID={`${t}.price`}
          />
          {props.paymentText === WALLET_LABEL ? (
            <DetailLine
              label="Điểm thưởng đã dùng"
              value={props.pointsText === '0' ? '0' : `-${props.pointsText}`}
              valueStyle={styles.red}
              testID={`${t}.points`}
            />
          ) : null}
        </View>
        <View style={styles.block}>
          <DetailLine label="Trạng thái" value={props.statusRow} testID={`${t}.status`} />
        </View>
        <View style={styles.block}>
          <DetailLine
            label="Phương thức thanh toán"
            value={props.paymentText}
            valueStyle={styles.red}
            testID={`${t}.payment`}
          />
        </View>
        <View style={styles.block}>{props.extra}</View>
      </ScrollView>
      {props.action ? <View style={styles.action}>{props.action}</View> : null}
    </View>
  );
}

/**
 * Must stay above the style sheet, which spreads it while the module loads. The colours there come
 * after the spread, so they override any colour it carries.
 */
const body = AppStyles.textThemeLight.bodyMedium;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 8 },
  block: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 8, marginTop: 8 },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    fontFamily: RobotoFamilies[700],
    color: AppColors.black,
    paddingVertical: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { ...body, color: AppColors.black },
  value: { ...body, color: AppColors.black, flex: 1, textAlign: 'right', marginLeft: 16 },
  valueBox: { flex: 1, alignItems: 'flex-end', marginLeft: 16 },
  red: { color: AppColors.priceRed },
  action: { ...AppStyles.boxShadow, padding: 16 },
});
