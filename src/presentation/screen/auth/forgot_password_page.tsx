/*
 * Asks for a phone number and passes the confirmation to the controller, which holds the text, the
 * warning flag and whether confirming is allowed. The observables are read during this component's
 * own render, so the observer wrapper is what makes the warning and the button follow them.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ForgotPasswordController } from '@/controller/auth/forgot_password_controller';
import { useController } from '@/framework';
import { AccountButton, AccountForm, AccountPageFrame, PhoneField } from './auth_form_parts';

/** The phone number whose password was forgotten; "Xác nhận" goes on to the SMS code. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage(): React.JSX.Element {
  const controller = useController(ForgotPasswordController);
  return (
    <AccountPageFrame testID="forgot_password" title="Quên mật khẩu">
      <AccountForm heading={'Vui lòng nhập\nsố điện thoại'} headingTestID="forgot_password.heading">
        <PhoneField
          testID="forgot_password.phone"
          controller={controller.phoneController}
          label="Số điện thoại"
          warning={controller.phoneWarning.get()}
          onSubmit={() => {
            // Submitting from the keyboard does not go through the button, so its disabled state
            // gives no protection here and the same condition is checked again.
            if (controller.confirmEnabled.get()) controller.pressConfirm();
          }}
        />
        <AccountButton
          testID="forgot_password.submit"
          label="Xác nhận"
          enabled={controller.confirmEnabled.get()}
          onPress={() => controller.pressConfirm()}
          style={styles.button}
        />
      </AccountForm>
    </AccountPageFrame>
  );
});

const styles = StyleSheet.create({
  button: { marginTop: 120 },
});
