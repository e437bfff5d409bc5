import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PASSWORD_MISMATCH } from '@/controller/auth/account_requests';
import {
  RecreatePasswordController,
  RecreatePasswordForm,
} from '@/controller/auth/recreate_password_controller';
import { useController, useRouteArgument } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { authAppbar } from '@/presentation/component/global_elements';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { AccountButton, AuthHeading, ROW_WIDTH, showAccountFailure } from './auth_form_parts';

/** The new password, typed twice; the verified phone's ID token is this route's argument. */
export const RecreatePasswordPage = observer(function RecreatePasswordPage(): React.JSX.Element {
  const controller = useController(RecreatePasswordController);
  const idToken = useRouteArgument('/recreate_password');
  const [form] = useState(() => new RecreatePasswordForm());
  useEffect(() => form.follow(), [form]);

  return (
    <View testID="recreate_password.page" style={styles.page}>
      {authAppbar('Khôi phục mật khẩu')}
      <DismissKeyboardArea style={styles.body}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <AuthHeading text="Tạo mật khẩu mới" testID="recreate_password.heading" />
          <Text style={[AppStyles.textThemeLight.bodyMedium, styles.note]}>
            Mật khẩu mới của bạn phải khác mật khẩu đã tạo trước đó.
          </Text>
          <View style={styles.rows}>
            <BorderTextField
              testID="recreate_password.password"
              controller={form.passwordController}
              label="Nhập mật khẩu mới"
              helperText="Tối thiểu 8 kí tự"
              isPassword
              maxLength={64}
            />
            <BorderTextField
              testID="recreate_password.confirm_password"
              controller={form.confirmPasswordController}
              label="Nhập lại mật khẩu"
              isPassword
              maxLength={64}
              errorText={form.passwordMismatch.get() ? PASSWORD_MISMATCH : undefined}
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
          </View>
        </ScrollView>
      </DismissKeyboardArea>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  column: { paddingHorizontal: 42, paddingTop: 42, paddingBottom: 24, alignItems: 'flex-start' },
  note: { color: AppColors.greyText, marginTop: 12 },
  rows: { width: ROW_WIDTH, maxWidth: '100%', alignSelf: 'center', marginTop: 32 },
  gap: { marginTop: 16 },
  button: { marginTop: 40 },
});
