/*
 * Draws the form that sets a new password and hands it, with the ID token, to
 * RecreatePasswordController. The two texts and the checks made on them live in a
 * RecreatePasswordForm that the page creates and owns, while the controller holds the state of the
 * running submit. Both ways to confirm pass the form, the token and showAccountFailure to
 * pressConfirm.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  RecreatePasswordController,
  RecreatePasswordForm,
} from '@/controller/auth/recreate_password_controller';
import { useController, useRouteArgument } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import {
  AccountButton,
  AccountForm,
  AccountPageFrame,
  PasswordRepeatField,
  showAccountFailure,
} from './auth_form_parts';

/** The new password, typed twice; the verified phone's ID token is this route's argument. */
export const RecreatePasswordPage = observer(function RecreatePasswordPage(): React.JSX.Element {
  const controller = useController(RecreatePasswordController);
  const idToken = useRouteArgument('/recreate_password');
  // The initialiser function runs on the first render only, so one form lasts as long as the page
  // is mounted. A form built directly in the render body would drop the typed text on the next
  // render.
  const [form] = useState(() => new RecreatePasswordForm());
  // Runs after the first render. The arrow has no braces on purpose: what follow() returns goes to
  // React as the effect's cleanup.
  useEffect(() => form.follow(), [form]);

  return (
    <AccountPageFrame testID="recreate_password" title="Khôi phục mật khẩu">
      <AccountForm
        heading="Tạo mật khẩu mới"
        headingTestID="recreate_password.heading"
        intro={
          <Text style={[AppStyles.textThemeLight.bodyMedium, styles.note]}>
            Mật khẩu mới của bạn phải khác mật khẩu đã tạo trước đó.
          </Text>
        }
      >
        <BorderTextField
          testID="recreate_password.password"
          controller={form.passwordController}
          label="Nhập mật khẩu mới"
          helperText="Tối thiểu 8 kí tự"
          isPassword
          maxLength={64}
        />
        <PasswordRepeatField
          testID="recreate_password.confirm_password"
          controller={form.confirmPasswordController}
          mismatch={form.passwordMismatch.get()}
          onSubmit={() => {
            // Submitting from the repeat field bypasses the button's enabled flag, so the same
            // condition is tested here first.
            if (form.confirmEnabled.get()) controller.pressConfirm(form, idToken, showAccountFailure);
          }}
          style={styles.gap}
        />
        <AccountButton
          testID="recreate_password.submit"
          label="Xác nhận"
          enabled={form.confirmEnabled.get()}
          busy={controller.submit.busy}
          onPress={() => controller.pressConfirm(form, idToken, showAccountFailure)}
          style={styles.button}
        />
      </AccountForm>
    </AccountPageFrame>
  );
});

const styles = StyleSheet.create({
  note: { color: AppColors.greyText, marginTop: 12 },
  gap: { marginTop: 16 },
  button: { marginTop: 40 },
});
