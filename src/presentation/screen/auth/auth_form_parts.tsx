import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PASSWORD_MISMATCH, PHONE_WARNING } from '@/controller/auth/account_requests';
import { navigation } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { authAppbar } from '@/presentation/component/global_elements';
import { type TextEditingController } from '@/framework/text_editing_controller';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import { showConfirmDialog } from '@/presentation/widget/dialog_routes';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { Spinner } from '@/presentation/widget/spinner';
import { FOOTER_ASPECT_RATIO } from './sign_in_or_sign_up_page';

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

export interface AccountPageFrameProps {
  /** The page's prefix: the page is `<testID>.page`, its wave `<testID>.footer`. */
  testID: string;
  title: string;
  /** The wave along the bottom, hidden while the keyboard is open. */
  footer?: ImageSourcePropType;
  /** The body; given a function, it is called with the wave's height, or undefined while the wave is hidden. */
  children: React.ReactNode | ((footerHeight: number | undefined) => React.ReactNode);
}

/**
 * The frame of the account pages: the app bar with the title, and a body where a tap outside the fields hides
 * the keyboard. An observer, so that what a body function reads is followed.
 */
export const AccountPageFrame = observer(function AccountPageFrame({
  testID,
  title,
  footer,
  children,
}: AccountPageFrameProps): React.JSX.Element {
  const keyboardOpen = useKeyboardOpen();
  const [footerHeight, setFooterHeight] = useState(0);
  const showFooter = footer !== undefined && !keyboardOpen;
  return (
    <View testID={`${testID}.page`} style={styles.page}>
      {authAppbar(title)}
      <DismissKeyboardArea style={styles.body}>
        {showFooter ? (
          <Image
            testID={`${testID}.footer`}
            source={footer}
            accessible={false}
            resizeMode="stretch"
            style={styles.footer}
            onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
          />
        ) : null}
        {typeof children === 'function' ? children(showFooter ? footerHeight : undefined) : children}
      </DismissKeyboardArea>
    </View>
  );
});

export interface AccountFormProps {
  heading: string;
  headingTestID: string;
  /** What stands between the heading and the rows. */
  intro?: React.ReactNode;
  /** The rows: fields and the button, centred. */
  children: React.ReactNode;
}

/** The scrolling column of the short account forms: the heading, an introduction, then the rows. */
export function AccountForm({
  heading,
  headingTestID,
  intro,
  children,
}: AccountFormProps): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.formColumn} keyboardShouldPersistTaps="handled">
      <AuthHeading text={heading} testID={headingTestID} />
      {intro}
      <View style={styles.formRows}>{children}</View>
    </ScrollView>
  );
}

export interface PhoneFieldProps {
  controller: TextEditingController;
  label: string;
  /** The number was refused: the field shows why. */
  warning: boolean;
  /** The form's action, when the number is the form's last field. */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The phone number field of the account forms: at most 18 characters, the phone keypad. */
export function PhoneField({
  controller,
  label,
  warning,
  onSubmit,
  style,
  testID,
}: PhoneFieldProps): React.JSX.Element {
  return (
    <BorderTextField
      testID={testID}
      controller={controller}
      label={label}
      keyboardType="phone-pad"
      maxLength={18}
      errorText={warning ? PHONE_WARNING : undefined}
      onSubmit={onSubmit}
      style={style}
    />
  );
}

export interface PasswordRepeatFieldProps {
  controller: TextEditingController;
  /** The two passwords differ: the field says so. */
  mismatch: boolean;
  /** The form's action: the repeat is the form's last field. */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** "Nhập lại mật khẩu": the password typed again, hidden, at most 64 characters. */
export function PasswordRepeatField({
  controller,
  mismatch,
  onSubmit,
  style,
  testID,
}: PasswordRepeatFieldProps): React.JSX.Element {
  return (
    <BorderTextField
      testID={testID}
      controller={controller}
      label="Nhập lại mật khẩu"
      isPassword
      maxLength={64}
      errorText={mismatch ? PASSWORD_MISMATCH : undefined}
      onSubmit={onSubmit}
      style={style}
    />
  );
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
      aria-disabled={!active}
      aria-busy={busy}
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
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    aspectRatio: FOOTER_ASPECT_RATIO,
  },
  formColumn: { paddingHorizontal: 42, paddingTop: 42, paddingBottom: 24, alignItems: 'flex-start' },
  formRows: { width: ROW_WIDTH, maxWidth: '100%', alignSelf: 'center', marginTop: 32 },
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
