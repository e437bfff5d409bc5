import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PHONE_WARNING } from '@/controller/auth/account_requests';
import { ForgotPasswordController } from '@/controller/auth/forgot_password_controller';
import { useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { authAppbar } from '@/presentation/component/global_elements';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { AccountButton, AuthHeading, ROW_WIDTH } from './auth_form_parts';

/** The phone number whose password was forgotten; "Xác nhận" goes on to the SMS code. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage(): React.JSX.Element {
  const controller = useController(ForgotPasswordController);
  return (
    <View testID="forgot_password.page" style={styles.page}>
      {authAppbar('Quên mật khẩu')}
      <DismissKeyboardArea style={styles.body}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <AuthHeading text={'Vui lòng nhập\nsố điện thoại'} testID="forgot_password.heading" />
          <View style={styles.rows}>
            <BorderTextField
              testID="forgot_password.phone"
              controller={controller.phoneController}
              label="Số điện thoại"
              keyboardType="phone-pad"
              maxLength={18}
              errorText={controller.phoneWarning.get() ? PHONE_WARNING : undefined}
            />
            <AccountButton
              testID="forgot_password.submit"
              label="Xác nhận"
              enabled={controller.confirmEnabled.get()}
              onPress={() => controller.pressConfirm()}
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
  rows: { width: ROW_WIDTH, maxWidth: '100%', alignSelf: 'center', marginTop: 32 },
  button: { marginTop: 120 },
});
