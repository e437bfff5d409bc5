import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';

import { WhichWebview } from '@/controller/profile/which_webview';
import { navigation } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons, type MaterialIconName } from '@/presentation/widget/app_icons';

export interface ProfileItemProps {
  /** A glyph, or a picture tinted like one. */
  icon: MaterialIconName | ImageSourcePropType;
  title: string;
  onTap: () => void;
  iconColor?: ColorValue;
  titleColor?: ColorValue;
  /** Drawn between the title and the arrow. */
  trailing?: React.ReactNode;
  /** Shown in place of the arrow while the row's action runs; the row then takes no taps. */
  busy?: boolean;
  /** Assistive technology reads the row's own texts rather than the title (a row that shows more than it). */
  labelFromTexts?: boolean;
  testID: string;
}

/** One white row of the profile lists: icon, title, forward arrow; a tap anywhere runs `onTap`. */
export function ProfileItem({
  icon,
  title,
  onTap,
  iconColor = AppColors.accent,
  titleColor,
  trailing,
  busy = false,
  labelFromTexts = false,
  testID,
}: ProfileItemProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelFromTexts ? undefined : title}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {typeof icon === 'string' ? (
        <MaterialIcons name={icon} size={24} color={iconColor} />
      ) : (
        <Image source={icon} style={[styles.picture, { tintColor: iconColor }]} accessible={false} />
      )}
      <Text
        numberOfLines={1}
        style={[AppStyles.textThemeLight.bodyLarge, styles.title, titleColor ? { color: titleColor } : null]}
      >
        {title}
      </Text>
      {trailing}
      {busy ? (
        <ActivityIndicator testID={`${testID}.busy`} size="small" color={titleColor ?? AppColors.accent} />
      ) : (
        <MaterialIcons name="arrow-forward-ios" size={16} color={AppColors.greyText} />
      )}
    </Pressable>
  );
}

/** The gap between two groups of rows. */
export function ProfileGap({ height = 8 }: { height?: number }): React.JSX.Element {
  return <View style={{ height }} />;
}

/** "Cài đặt", then the three content pages: the rows both profile tabs share. */
export function SettingAndContentRows({ testID }: { testID: string }): React.JSX.Element {
  const open = (which: WhichWebview) => () => void navigation.push('/webview_content', { argument: which });
  return (
    <>
      <ProfileItem
        icon="settings"
        title="Cài đặt"
        onTap={() => void navigation.push('/setting')}
        testID={`${testID}.setting`}
      />
      <ProfileGap />
      <ProfileItem
        icon="support"
        title="Trợ giúp"
        onTap={open(WhichWebview.help)}
        testID={`${testID}.help`}
      />
      <ProfileItem
        icon="shield"
        title="Chính sách bảo mật"
        onTap={open(WhichWebview.privacy_policy)}
        testID={`${testID}.privacy_policy`}
      />
      <ProfileItem
        icon="info-outline"
        title="Điểu khoản sử dụng"
        onTap={open(WhichWebview.terms)}
        testID={`${testID}.terms`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  pressed: { backgroundColor: AppColors.listBackground },
  picture: { width: 24, height: 24 },
  title: { flex: 1, marginLeft: 16 },
});
