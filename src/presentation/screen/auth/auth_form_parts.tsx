import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { navigation } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { showConfirmDialog } from '@/presentation/widget/dialog_routes';
import { Spinner } from '@/presentation/widget/spinner';

/** Width of the rows of the account forms. */
export const ROW_WIDTH = 328;

/** Whether the on-screen keyboard covers the bottom of the screen. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/** The failure dialog of the account requests: "Thông báo", the text, and "Thử lại". */
export function showAccountFailure(message: string, retry: () => void): void {
  void showConfirmDialog({ title: 'Thông báo', message, confirmText: 'Thử lại', onConfirm: retry });
}

/** The page heading of the account forms: the small headline, semi-bold. */
export function AuthHeading({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[AppStyles.withWeight(AppStyles.textThemeLight.headlineSmall, 600), styles.heading]}
    >
      {text}
    </Text>
  );
}

export interface AccountButtonProps {
  label: string;
  enabled: boolean;
  /** A request is on its way: the button ignores presses and shows a spinner beside its label. */
  busy?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The plain 328 × 54 button of the account pages: white on the accent colour, grey while disabled. */
export function AccountButton({
  label,
  enabled,
  busy = false,
  onPress,
  style,
  testID,
}: AccountButtonProps): React.JSX.Element {
  const active = enabled && !busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active, busy }}
      disabled={!active}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? AppColors.accent : AppColors.disabledFill }, style]}
    >
      {busy ? (
        <View style={styles.spinner}>
          <Spinner size={20} strokeWidth={2} color={AppColors.white} testID={`${testID}.busy`} />
        </View>
      ) : null}
      <Text
        selectable={false}
        style={[
          AppStyles.withWeight(AppStyles.textThemeLight.labelLarge, 700),
          { color: enabled ? AppColors.white : AppColors.disabledText },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface SuccessPageProps {
  message: string;
  buttonLabel: string;
  testID: string;
}

/**
 * The end of a sign-up or a recovery: "Thành công", the message, a check circle, and the button that starts the
 * app again at "/" with nothing of the old stack left.
 */
export function SuccessPage({ message, buttonLabel, testID }: SuccessPageProps): React.JSX.Element {
  return (
    <View testID={testID} style={styles.successPage}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.successColumn}>
        <AuthHeading text="Thành công" testID={`${testID}.title`} />
        <Text
          testID={`${testID}.message`}
          style={[AppStyles.textThemeLight.bodyMedium, styles.successMessage]}
        >
          {message}
        </Text>
        <MaterialIcons
          name="check-circle-outline"
          size={112}
          color={AppColors.primary}
          style={styles.successIcon}
          accessibilityElementsHidden
        />
        <AccountButton
          testID={`${testID}.button`}
          label={buttonLabel}
          enabled
          onPress={() => void navigation.replaceAll('/')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: AppColors.darkText },
  button: {
    width: ROW_WIDTH,
    maxWidth: '100%',
    height: 54,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 12 },
  successPage: { flex: 1, backgroundColor: AppColors.background },
  successColumn: { alignItems: 'center', paddingHorizontal: 42, paddingTop: 90, paddingBottom: 24 },
  successMessage: { color: AppColors.greyText, textAlign: 'center', marginTop: 12 },
  successIcon: { marginVertical: 40 },
});
