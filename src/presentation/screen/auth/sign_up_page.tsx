import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PASSWORD_MISMATCH, PHONE_WARNING } from '@/controller/auth/account_requests';
import { EMAIL_WARNING, SignUpController } from '@/controller/auth/sign_up_controller';
import { useController } from '@/framework';
import { AppTranslations } from '@/localization/app_translations';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { AppImages } from '@/presentation/component/app_images';
import { authAppbar } from '@/presentation/component/global_elements';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { AccountButton, AuthHeading, ROW_WIDTH, useKeyboardOpen } from './auth_form_parts';
import { FOOTER_ASPECT_RATIO } from './sign_in_or_sign_up_page';

/** Full name, e-mail, phone, the password twice and an invite code; "Đăng ký" goes on to the SMS code. */
export const SignUpPage = observer(function SignUpPage(): React.JSX.Element {
  const controller = useController(SignUpController);
  const keyboardOpen = useKeyboardOpen();
  const [footerHeight, setFooterHeight] = useState(0);
  const title = AppTranslations.tr('sign_up');

  return (
    <View testID="sign_up.page" style={styles.page}>
      {authAppbar(title)}
      <DismissKeyboardArea style={styles.body}>
        {keyboardOpen ? null : (
          <Image
            testID="sign_up.footer"
            source={AppImages.imgFooterBold2}
            accessible={false}
            resizeMode="stretch"
            style={styles.footer}
            onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
          />
        )}
        <View style={styles.column}>
          <AuthHeading text="Tạo tài khoản mới" testID="sign_up.heading" />
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[
              styles.scrollContent,
              { paddingBottom: keyboardOpen ? 16 : footerHeight },
            ]}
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
              <BorderTextField
                testID="sign_up.phone"
                controller={controller.phoneController}
                label="Số điện thoại"
                keyboardType="phone-pad"
                maxLength={18}
                errorText={controller.phoneWarning.get() ? PHONE_WARNING : undefined}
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
              <BorderTextField
                testID="sign_up.confirm_password"
                controller={controller.confirmPasswordController}
                label="Nhập lại mật khẩu"
                isPassword
                maxLength={64}
                errorText={controller.passwordMismatch.get() ? PASSWORD_MISMATCH : undefined}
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
      </DismissKeyboardArea>
    </View>
  );
});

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
