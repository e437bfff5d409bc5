/*
 * Draws one amount form and uses it for both top-up and withdrawal requests. Two constant
 * descriptions supply what differs, and the exported pages just pass one of them in. The typed
 * amount lives in the amount field helper, which works on the same controller as the confirm bar.
 * Confirming runs the local amount check first, then hands the text to the controller, which
 * reports back through a notice callback or a success callback.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChargeMoneyController } from '@/controller/wallet/charge_money_controller';
import { topUpAmountError, withdrawAmountError } from '@/controller/wallet/amount_rules';
import { WithdrawMoneyController } from '@/controller/wallet/withdraw_money_controller';
import { useController, type Type } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { showCheckFailedSnackbar, showNoticeSnackbar } from '@/presentation/component/notice_snackbar';
import { AutoCompleteTextField } from '@/presentation/widget/auto_complete_text_field';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { ConfirmBar, useAmountField } from '@/presentation/component/amount_field';
import { showSuccessThenGoHome } from '@/presentation/component/success_dialog';

/**
 * Shared by both notes. The top-up note appends its minimum after a line break, while the
 * withdrawal note uses this text alone.
 */
const REQUEST_NOTE = '*Lưu ý: Mỗi lệnh nạp hoặc rút tiền cách nhau 15 phút.';

/**
 * What differs between the two requests. Both controller types must offer what the shared page
 * uses: `request`, `enabled`, `submit` and whatever the amount field and confirm bar need.
 */
interface RequestPageKind {
  controller: Type<ChargeMoneyController | WithdrawMoneyController>;
  title: string;
  note: string;
  maxLength?: number;
  /**
   * Returns undefined when the amount may be sent, otherwise the message to show. An empty string
   * would still count as an error, because the caller compares with undefined.
   */
  check: (amountText: string) => string | undefined;
  successTitle: string;
  testID: string;
}

/**
 * The minimum in the note is display text; the limit that is enforced comes from
 * `topUpAmountError`, so a change to one has to be made in the other too.
 */
const topUp: RequestPageKind = {
  controller: ChargeMoneyController,
  title: 'Nạp tiền',
  note: `${REQUEST_NOTE}\n Số tiền nạp vào tối thiểu là 10000 đ.`,
  maxLength: 9,
  check: topUpAmountError,
  successTitle: 'Yêu cầu nạp tiền thành công',
  testID: 'charge_money',
};

/**
 * With no `maxLength` here, the amount field receives undefined for it.
 */
const withdrawal: RequestPageKind = {
  controller: WithdrawMoneyController,
  title: 'Rút tiền',
  note: REQUEST_NOTE,
  check: withdrawAmountError,
  successTitle: 'Yêu cầu rút tiền thành công',
  testID: 'withdraw_money',
};

/** The top-up and the withdrawal request pages: the same screen with their own title, note, filter and check. */
const AmountRequestPage = observer(function AmountRequestPage({
  kind,
}: {
  kind: RequestPageKind;
}): React.JSX.Element {
  const controller = useController(kind.controller);
  const field = useAmountField(controller, { maxLength: kind.maxLength });
  const { testID } = kind;

  // Reached from the confirm bar and from the keyboard's submit key. A failed check shows its
  // message and returns before the controller is called, so the typed text stays for correction.
  const confirm = (): void => {
    const error = kind.check(field.text);
    if (error !== undefined) {
      showCheckFailedSnackbar(error);
      return;
    }
    // The result is discarded because the outcome arrives through the two callbacks. The last one
    // receives the request code and shows it in the dialog, whose test id becomes, for example,
    // `charge_money.success`.
    void controller.request(field.text, showNoticeSnackbar, (code) =>
      showSuccessThenGoHome({
        title: kind.successTitle,
        message: 'Mã yêu cầu của bạn là:',
        code,
        testID: `${testID}.success`,
      }),
    );
  };

  return (
    <View style={styles.fill} testID={testID}>
      <PageAppBar title={kind.title} testID={`${testID}.appbar`} />
      <DismissKeyboardArea style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Text style={styles.heading} accessibilityRole="header">
            Nhập số tiền
          </Text>
          <Text style={styles.note} testID={`${testID}.note`}>
            {kind.note}
          </Text>
          <AutoCompleteTextField
            {...field.fieldProps}
            testID={`${testID}.amount`}
            accessibilityLabel="Số tiền"
            autoFocus
            textStyle={styles.amount}
            style={styles.field}
            leading={<Text style={styles.currency}>đ</Text>}
            onSubmit={() => {
              // The submit key does not go through the confirm bar, so the enabled and busy
              // conditions are tested here. Without the busy test, pressing the key again during a
              // request would start a second one.
              if (controller.enabled.get() && !controller.submit.busy) confirm();
            }}
          />
        </ScrollView>
      </DismissKeyboardArea>
      <ConfirmBar controller={controller} onPress={confirm} testID={`${testID}.confirm`} />
    </View>
  );
});

/** "/charge_money". */
export function ChargeMoneyPage(): React.JSX.Element {
  return <AmountRequestPage kind={topUp} />;
}

/** "/withdraw_money". */
export function WithdrawMoneyPage(): React.JSX.Element {
  return <AmountRequestPage kind={withdrawal} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 240 },
  heading: AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 700),
  note: {
    ...AppStyles.textThemeLight.bodyMedium,
    color: AppColors.greyTextDark,
    fontStyle: 'italic',
    marginTop: 8,
  },
  field: { marginTop: 16 },
  currency: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.headlineSmall, 500),
    color: AppColors.currencyOrange,
    textDecorationLine: 'underline',
    marginRight: 8,
  },
  amount: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.displaySmall, 500),
    color: AppColors.amountRed,
  },
});
