/*
 * Shows two rows, one for notification settings and one for text size. A press on either opens a
 * confirm dialog first, and only its confirm button calls the opener, which by default comes from
 * the platform adapters. The page holds no state, so nothing here reflects what the phone is
 * currently set to.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adapters } from '@/platform/adapters';
import { type SettingsOpener } from '@/platform/settings_opener';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons, type MaterialIconName } from '@/presentation/widget/app_icons';
import { showConfirmDialog } from '@/presentation/widget/dialog_routes';
import { PageAppBar } from '@/presentation/component/page_app_bar';

const NOTIFICATION_MESSAGE =
  'Để bật/tắt thông báo, vui lòng vào Cài đặt -> Thông báo -> Ứng dụng.\nThay đổi cài đặt có thể thay đổi thiết lập của hệ thống.';
const TEXT_SIZE_MESSAGE =
  'Để cài đặt cỡ chữ, vui lòng vào Cài đặt -> Phông chữ.\nThay đổi cài đặt có thể thay đổi thiết lập của hệ thống.';

/**
 * Purely presentational: the row knows nothing of dialogs or the opener and just hands its press
 * to the caller's callback.
 */
function SettingRow({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <MaterialIcons name={icon} size={24} color={AppColors.primary} />
      <Text style={[AppStyles.textThemeLight.bodyLarge, styles.title]}>{title}</Text>
    </Pressable>
  );
}

/** Where the phone's own notification and text-size settings are, with a way to open each. */
export function SettingPage({
  opener = adapters.settingsOpener,
}: {
  opener?: SettingsOpener;
}): React.JSX.Element {
  // Calling `ask` during render only builds a press handler; the dialog appears when that inner
  // function runs. The `open` argument is a function too, so the settings call waits for the
  // confirm button, and cancelling never reaches the opener.
  const ask = (title: string, message: string, open: () => Promise<void>) => () =>
    void showConfirmDialog({
      title,
      message,
      confirmText: 'Cài đặt',
      cancelText: 'Huỷ',
      // Nobody awaits this promise, so the catch keeps a rejected open from becoming an unhandled
      // rejection. The failure goes to the console and the user sees no message.
      onConfirm: () => void open().catch((error: unknown) => console.log(`Settings: ${String(error)}`)),
    });
  return (
    <View style={styles.page} testID="setting.page">
      <PageAppBar title="Cài đặt" testID="setting.appbar" />
      <View style={styles.body}>
        <SettingRow
          icon="notifications-none"
          title="Cài đặt thông báo"
          testID="setting.notifications"
          onPress={ask('Cài đặt thông báo', NOTIFICATION_MESSAGE, () => opener.openNotificationSettings())}
        />
        <View style={styles.gap} />
        <SettingRow
          icon="format-size"
          title="Cài đặt cỡ chữ"
          testID="setting.text_size"
          onPress={ask('Cài đặt cỡ chữ', TEXT_SIZE_MESSAGE, () => opener.openDisplaySettings())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.listBackground },
  body: { paddingTop: 8 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.white,
  },
  title: { marginLeft: 16, color: AppColors.black },
  gap: { height: 8 },
});
