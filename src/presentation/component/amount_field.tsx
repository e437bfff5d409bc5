import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AmountRequestController } from '@/controller/wallet/amount_request_controller';
import { amountSuggestions, digitsOnly } from '@/controller/wallet/amount_rules';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import {
  type AutoCompleteFieldHandle,
  type AutoCompleteTextFieldProps,
} from '@/presentation/widget/auto_complete_text_field';
import { Spinner } from '@/presentation/widget/spinner';

export interface AmountFieldState {
  /** The field's text as shown (dots after a picked suggestion). */
  text: string;
  /** Puts text into the field without running the typing rule ("Max"). */
  setText: (text: string) => void;
  /** What the auto-complete field needs; spread onto it. */
  fieldProps: Pick<
    AutoCompleteTextFieldProps,
    'text' | 'onTyped' | 'filter' | 'onFocusChange' | 'onSuggestionPicked'
  > & { ref: React.RefObject<AutoCompleteFieldHandle | null> };
}

/**
 * The amount field's rule, shared by the top-up, withdrawal and points pages: typed digits give the
 * suggestions (the value, then ten times it, ... up to nine digits, from five digits on) and move the enable
 * rule; a picked suggestion fills the field and enables the button; the dots go when the field gains the focus.
 */
export function useAmountField(
  controller: Pick<AmountRequestController, 'typed' | 'picked'>,
  { maxLength }: { maxLength?: number } = {},
): AmountFieldState {
  const ref = useRef<AutoCompleteFieldHandle | null>(null);
  const [text, setText] = useState('');
  return {
    text,
    setText,
    fieldProps: {
      ref,
      text,
      filter: (typed) => digitsOnly(typed, maxLength),
      onTyped: (typed) => {
        setText(typed);
        ref.current?.setSuggestions(amountSuggestions(typed));
        controller.typed(typed);
      },
      onSuggestionPicked: (suggestion) => {
        setText(suggestion);
        controller.picked(suggestion);
      },
      onFocusChange: (focused) => {
        if (focused) setText((shown) => shown.replace(/\./g, ''));
      },
    },
  };
}

/** The fixed bottom bar with "Xác nhận": grey with green text while disabled, green while it can be pressed. */
export const ConfirmBar = observer(function ConfirmBar({
  controller,
  onPress,
  testID,
}: {
  controller: Pick<AmountRequestController, 'enabled' | 'submit'>;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const enabled = controller.enabled.get();
  const busy = controller.submit.busy;
  return (
    <View style={[AppStyles.boxShadow, styles.bar]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Xác nhận"
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        onPress={() => {
          if (!busy) onPress();
        }}
        style={[styles.button, enabled ? styles.on : styles.off]}
      >
        {busy ? (
          <Spinner size={24} strokeWidth={2.5} color={AppColors.white} testID={`${testID}.busy`} />
        ) : (
          <Text
            style={[
              AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600),
              enabled ? styles.onText : styles.offText,
            ]}
          >
            Xác nhận
          </Text>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 80, justifyContent: 'center', paddingHorizontal: 16 },
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: AppColors.primary },
  off: { backgroundColor: AppColors.disabledFill },
  onText: { color: AppColors.white },
  offText: { color: AppColors.primary },
});
