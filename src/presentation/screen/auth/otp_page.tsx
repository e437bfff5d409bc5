/*
 * Draws the page on which a code sent by SMS is entered, and leaves the state behind it to
 * OTPController. The page reads the controller's observables while rendering, so a change of the
 * pin, the error text or the submitting flag redraws it. Typed text goes back through setPin,
 * while the field's submit and the button both lead to pressConfirm. If the controller holds no
 * flow, a short error text stands in place of the form and none of these calls can be made.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OTPController } from '@/controller/auth/otp_controller';
import { useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { PinCodeField } from '@/presentation/widget/pin_code_field';
import { ProgressButton } from '@/presentation/widget/progress_button';
import { AccountForm, AccountPageFrame } from './auth_form_parts';

/**
 * Shared by the error branch and the form, so the page keeps the same title whichever of them is
 * drawn.
 */
const TITLE = 'Nhập mã xác nhận';

/** Where the code went and how long it stays valid. */
const CodeInformation = observer(function CodeInformation({
  controller,
}: {
  controller: OTPController;
}): React.JSX.Element {
  // Read in this small observer and not in OTPPage, so a new countdown text redraws these few
  // lines without redrawing the pin field. An empty string drops the whole validity line, its
  // leading line break included.
  const countdown = controller.countdown.get();
  return (
    <Text testID="otp.information" style={styles.information}>
      {'Mã được gửi tới SDT: '}
      <Text style={styles.bold} testID="otp.phone">
        {controller.flow?.phone}
      </Text>
      {countdown !== '' ? (
        <>
          {'\nMã này sẽ hết hạn sau '}
          <Text style={styles.red} testID="otp.countdown">
            {countdown}
          </Text>
        </>
      ) : null}
    </Text>
  );
});

/** The six-digit SMS code: typed or pasted, resent, confirmed. */
export const OTPPage = observer(function OTPPage(): React.JSX.Element {
  const controller = useController(OTPController);
  // Tested after useController, because hooks have to run in the same order on each render
  // whichever branch is taken.
  if (!controller.flow) {
    return (
      <AccountPageFrame testID="otp" title={TITLE}>
        <View style={styles.centred}>
          <Text testID="otp.bad_argument" style={AppStyles.textThemeLight.bodyMedium}>
            Có lỗi xảy ra
          </Text>
        </View>
      </AccountPageFrame>
    );
  }
  // While this is true the error line and the resend label are blanked but stay mounted; their
  // minHeight of 20 keeps the button below from jumping up.
  const submitting = controller.submitting.get();
  return (
    <AccountPageFrame testID="otp" title={TITLE}>
      <AccountForm
        heading={'Vui lòng nhập\nmã xác nhận'}
        headingTestID="otp.heading"
        intro={<CodeInformation controller={controller} />}
      >
        <PinCodeField
          testID="otp.code"
          value={controller.pin.get()}
          onChanged={(text) => controller.setPin(text)}
          onSubmit={() => {
            // A submit from the field does not pass through the button, so both conditions are
            // tested here: an incomplete pin does nothing, and neither does a submit while another
            // is running.
            if (controller.pinComplete.get() && !controller.submitting.get()) controller.pressConfirm();
          }}
          accessibilityLabel="Mã xác nhận"
        />
        <Text testID="otp.error" accessibilityLiveRegion="polite" style={styles.error}>
          {submitting ? '' : controller.errorText.get()}
        </Text>
        <Pressable
          testID="otp.resend"
          accessibilityRole="link"
          disabled={submitting}
          hitSlop={8}
          onPress={() => controller.resend()}
          style={styles.resend}
        >
          <Text style={[AppStyles.textThemeLight.bodyMedium, styles.resendText]}>
            {submitting ? '' : 'Gửi lại mã'}
          </Text>
        </Pressable>
        <ProgressButton
          testID="otp.submit"
          child="Xác nhận"
          borderRadius={8}
          duration={300}
          busy={submitting}
          onPressed={controller.pinComplete.get() || submitting ? () => controller.pressConfirm() : undefined}
          style={styles.button}
        />
      </AccountForm>
    </AccountPageFrame>
  );
});

/**
 * The information text is 1.25 times the theme's body size, with a line height 1.5 times that: a
 * body size of 14 gives 17.5 and 26.25. The fallback of 14 applies when the theme style has no
 * fontSize.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  information: {
    ...AppStyles.textThemeLight.bodyMedium,
    fontSize: (AppStyles.textThemeLight.bodyMedium.fontSize ?? 14) * 1.25,
    lineHeight: (AppStyles.textThemeLight.bodyMedium.fontSize ?? 14) * 1.25 * 1.5,
    color: AppColors.greyText,
    marginTop: 16,
  },
  bold: { fontWeight: '700', color: AppColors.greyText },
  red: { color: AppColors.error },
  error: {
    ...AppStyles.textThemeLight.bodyMedium,
    color: AppColors.error,
    textAlign: 'center',
    marginTop: 16,
    minHeight: 20,
  },
  resend: { alignSelf: 'center', marginTop: 16, minHeight: 20, paddingVertical: 4 },
  resendText: { color: AppColors.primary, textDecorationLine: 'underline' },
  button: { height: 54, marginTop: 24 },
});
