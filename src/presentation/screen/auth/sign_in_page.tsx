/*
 * Draws the sign-in form on top of SignInController, which holds the phone and password texts, the
 * remember flag, the phone warning and the answer whether signing in is possible. The page keeps
 * no state of its own: it shows those values and sends edits and taps back. Submitting the
 * password field and pressing the button both lead to pressSignIn, which is given
 * showAccountFailure as a callback. A link under the form opens the forgotten-password route
 * instead.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SignInController } from '@/controller/auth/sign_in_controller';
import { navigation, useController } from '@/framework';
import { AppTranslations } from '@/localization/app_translations';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { AppImages } from '@/presentation/component/app_images';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import { LabeledCheckbox } from '@/presentation/widget/labeled_check_box';
import { ProgressButton } from '@/presentation/widget/progress_button';
import { AccountPageFrame, PhoneField, ROW_WIDTH, showAccountFailure } from './auth_form_parts';

/** The dark logo is drawn 96 high at its natural proportions (168 × 64). */
const LOGO_HEIGHT = 96;
/**
 * 96 × 168 / 64 gives a width of 252. Change the height alone and the width follows in proportion.
 */
const LOGO_WIDTH = (LOGO_HEIGHT * 168) / 64;

/** Phone number, password and the remember box; the button signs in. */
export const SignInPage = observer(function SignInPage(): React.JSX.Element {
  const controller = useController(SignInController);
  // Used twice, as the page title and as the button's label, so the two cannot differ.
  const title = AppTranslations.tr('sign_in');

  // The content is a function because it depends on footerHeight, which pads the column from below
  // so that the link ends above the footer picture. While the height is undefined the padding is 0
  // and the link is left out, since it would otherwise be drawn too low and then jump. In the
  // scroll view, "handled" lets a tap on the button or the checkbox act at once while the keyboard
  // is open, instead of merely closing it.
  return (
    <AccountPageFrame testID="sign_in" title={title} footer={AppImages.imgFooterBold}>
      {(footerHeight) => (
        <View style={[styles.column, { paddingBottom: footerHeight ?? 0 }]}>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
          >
            <Image
              testID="sign_in.logo"
              source={AppImages.appLogoDark}
              accessibilityRole="image"
              accessibilityLabel="Trova"
              style={styles.logo}
            />
            <View style={styles.rows}>
              <PhoneField
                testID="sign_in.phone"
                controller={controller.phoneController}
                label="Nhập số điện thoại"
                warning={controller.phoneWarning.get()}
              />
              <BorderTextField
                testID="sign_in.password"
                controller={controller.passwordController}
                label="Nhập mật khẩu"
                helperText="Tối thiểu 8 kí tự"
                isPassword
                onSubmit={() => {
                  // The field can submit while the button is disabled, so the button's condition
                  // is repeated here.
                  if (controller.signInEnabled.get()) controller.pressSignIn(showAccountFailure);
                }}
                style={styles.gap}
              />
              <LabeledCheckbox
                testID="sign_in.remember"
                label="Ghi nhớ đăng nhập"
                value={controller.rememberMe.get()}
                onChanged={(value) => controller.setRememberMe(value)}
                style={styles.remember}
              />
              <ProgressButton
                testID="sign_in.submit"
                child={title}
                borderRadius={8}
                duration={300}
                busy={controller.pressed.get()}
                onPressed={
                  controller.signInEnabled.get()
                    ? () => controller.pressSignIn(showAccountFailure)
                    : undefined
                }
                style={[styles.button, styles.gap]}
              />
            </View>
          </ScrollView>
          {footerHeight === undefined ? null : (
            <Pressable
              testID="sign_in.forgot_password"
              accessibilityRole="link"
              hitSlop={8}
              style={styles.link}
              onPress={() => void navigation.push('/forgot_password')}
            >
              <Text style={[AppStyles.textThemeLight.bodyMedium, styles.linkText]}>Quên mật khẩu?</Text>
            </Pressable>
          )}
        </View>
      )}
    </AccountPageFrame>
  );
});

/**
 * A ScrollView grows by default; flexGrow 0 keeps it as high as its content, which leaves free
 * space in the column for the link's marginTop 'auto' to push it to the bottom. The scroll view
 * can still shrink, so on a short screen the form scrolls and the link stays in view.
 */
const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: 42, alignItems: 'center' },
  scroll: { alignSelf: 'stretch', flexGrow: 0 },
  scrollContent: { alignItems: 'center', paddingBottom: 16 },
  logo: { height: LOGO_HEIGHT, width: LOGO_WIDTH, resizeMode: 'contain', marginBottom: 24 },
  rows: { width: ROW_WIDTH, maxWidth: '100%', alignItems: 'stretch' },
  gap: { marginTop: 16 },
  remember: { alignSelf: 'flex-start', marginTop: 8 },
  button: { height: 54 },
  link: { marginTop: 'auto', marginBottom: 16, paddingVertical: 4 },
  linkText: { textDecorationLine: 'underline', color: AppColors.darkText },
});
