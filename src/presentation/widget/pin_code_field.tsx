import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';

export interface PinCodeFieldProps {
  /** The digits typed so far. */
  value: string;
  length?: number;
  /** Every change of the text, pasted text included (the owner keeps what it accepts). */
  onChanged: (text: string) => void;
  /** The form's action, run by Enter or the keyboard's done key. */
  onSubmit?: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/** One digit fading in over 300 ms. */
function Digit({ digit }: { digit: string }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [digit, opacity]);
  return (
    <Animated.Text
      style={[AppStyles.withWeight(AppStyles.textThemeLight.headlineSmall, 600), styles.digit, { opacity }]}
    >
      {digit}
    </Animated.Text>
  );
}

/**
 * A code of one digit per box, drawn as underlines. One text field lies over the boxes and takes the typing,
 * the deletions and the system's own paste (a long press on phones, the context menu or the keys in a
 * browser); the boxes only draw its text. The active box is drawn in the primary colour.
 */
export function PinCodeField({
  value,
  length = 6,
  onChanged,
  onSubmit,
  accessibilityLabel,
  testID = 'pin_code_field',
}: PinCodeFieldProps): React.JSX.Element {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, length - 1);
  return (
    <Pressable accessible={false} style={styles.row} testID={testID} onPress={() => input.current?.focus()}>
      {Array.from({ length }, (_, index) => (
        <View
          key={index}
          testID={`${testID}.box.${index}`}
          style={[
            styles.box,
            { borderBottomColor: focused && index === active ? AppColors.primary : AppColors.pinInactive },
          ]}
        >
          {value[index] ? <Digit digit={value[index]} /> : null}
        </View>
      ))}
      <TextInput
        ref={input}
        testID={`${testID}.input`}
        value={value}
        onChangeText={onChanged}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        contextMenuHidden={false}
        caretHidden
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        // The field keeps the focus: an Enter on an unfinished code leaves the customer typing on.
        submitBehavior="submit"
        blurOnSubmit={false}
        accessibilityLabel={accessibilityLabel}
        style={[styles.input, AppStyles.bareTextInput]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  box: {
    width: 42,
    height: 54,
    borderBottomWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: AppColors.black },
  // Over the boxes and invisible: it receives the taps, the keys and the paste.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: AppColors.transparent,
  },
});
