/*
 * Draws the registration form on top of SignUpController, which holds the text of each field, the
 * warnings and the flag that enables the button. The page keeps no state of its own and makes no
 * check itself: it turns the controller's warnings into the fields' error display and passes the
 * confirmation on through pressSignUp. The heading stands outside the scroll view, so it stays in
 * place while the fields move under it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EMAIL_WARNING, SignUpController } from '@/controller/auth/sign_up_controller';
import { useController } from '@/framework';
import { AppTranslations } from '@/localization/app_translations';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { AppImages } from '@/presentation/component/app_images';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import {
  AccountButton,
  AccountPageFrame,
  PasswordRepeatField,
  AuthHeading,
  PhoneField,
  ROW_WIDTH,
} from './auth_form_parts';

/** Full name, e-mail, phone, the password twice and an invite code; "Đăng ký" goes on to the SMS code. */
export const SignUpPage = observer(function SignUpPage(): React.JSX.Element {
  // The field texts belong to this controller and not to the component, so drawing the page again
  // loses nothing that was typed.
  const controller = useController(SignUpController);
  // Serves as the page title and as the label of the submit button, so both change together with
  // the translation.
  const title = AppTranslations.tr('sign_up');

  // Here footerHeight pads the scrolled content and not the column around it: fields may pass over
  // the footer's area while scrolling, yet the last row can be scrolled clear of it. Until the
  // height is known, 16 is used. The controller gives the e-mail warning as a flag, so the text
  // comes from EMAIL_WARNING, and undefined leaves the field without an error. The invite field
  // has no visible label of its own, hence its accessibilityLabel.
  return (
    <AccountPageFrame testID="sign_up" title={title} footer={AppImages.imgFooterBold2}>
      {(footerHeight) => (
        <View style={styles.column}>
          <AuthHeading text="Tạo tài khoản mới" testID="sign_up.heading" />
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[styles.scrollContent, { paddingBottom: footerHeight ?? 16 }]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.rows}>
              <BorderTextField
                testID="sign_up.full_name"
                controller={controller.fullNameController}
                label="Họ và tên"
              />
              <BorderTextField
                testID="sign_up.email"
                controller={controller.emailController}
                label="Email"
                keyboardType="email-address"
                errorText={controller.emailWarning.get() ? EMAIL_WARNING : undefined}
                style={styles.gap}
              />
              <PhoneField
                testID="sign_up.phone"
                controller={controller.phoneController}
                label="Số điện thoại"
                warning={controller.phoneWarning.get()}
                style={styles.gap}
              />
              <BorderTextField
                testID="sign_up.password"
                controller={controller.passwordController}
                label="Nhập mật khẩu"
                helperText="Tối thiểu 8 kí tự"
                isPassword
                maxLength={64}
                style={styles.gap}
              />
              <PasswordRepeatField
                testID="sign_up.confirm_password"
                controller={controller.confirmPasswordController}
                mismatch={controller.passwordMismatch.get()}
                style={styles.gap}
              />
              <View style={[styles.inviteRow, styles.gap]}>
                <Text style={[AppStyles.textThemeLight.bodyLarge, styles.inviteText]}>
                  Mã giới thiệu(nếu có)
                </Text>
                <BorderTextField
                  testID="sign_up.invite_code"
                  controller={controller.inviteCodeController}
                  accessibilityLabel="Mã giới thiệu"
                  onSubmit={() => controller.pressSignUp()}
                  style={styles.inviteField}
                />
              </View>
              <AccountButton
                testID="sign_up.submit"
                label={title}
                enabled={controller.signUpEnabled.get()}
                onPress={() => controller.pressSignUp()}
                style={styles.button}
              />
            </View>
          </ScrollView>
        </View>
      )}
    </AccountPageFrame>
  );
});

/**
 * The rows are ROW_WIDTH wide but no wider than the column. On a screen 360 wide the two margins
 * of 42 leave 276, and the invite label, which takes what its field's fixed 164 leaves, gets at
 * most 112 and wraps if its text is longer.
 */
const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: 42, paddingTop: 16 },
  scroll: { alignSelf: 'stretch' },
  scrollContent: { alignItems: 'center', paddingTop: 16 },
  rows: { width: ROW_WIDTH, maxWidth: '100%', alignItems: 'stretch' },
  gap: { marginTop: 16 },
  inviteRow: { flexDirection: 'row', alignItems: 'center' },
  inviteText: { flex: 1, color: AppColors.darkText },
  inviteField: { width: 164 },
  button: { marginTop: 24 },
});
