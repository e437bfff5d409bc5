import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import type { TextEditingController } from '@/framework/text_editing_controller';
import { CommunityIcons, IonIcons } from './app_icons';

export interface BorderTextFieldProps {
  controller: TextEditingController;
  /** Inside the outline; floats above it while the field is focused or filled. */
  label?: string;
  /** What assistive technology reads for the field; the label by default. */
  accessibilityLabel?: string;
  /** Grey line under the field, e.g. "Tối thiểu 8 kí tự". */
  helperText?: string;
  /** Replaces the helper line and turns outline and label to the error colour. */
  errorText?: string;
  /** Hides the text and shows the visibility toggle. */
  isPassword?: boolean;
  /** Runs on every edit by the user, and with '' when the clear button empties the field. */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Most characters accepted; no counter is drawn. */
  maxLength?: number;
  maxLines?: number;
  /**
   * The form's action, run by Enter or the keyboard's done key in a one-line field (a field of several lines
   * keeps Enter for its line breaks).
   */
  onSubmit?: () => void;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Outlined text field with label, helper and error lines, a clear button and a password mode. */
export const BorderTextField = observer(function BorderTextField({
  controller,
  label,
  accessibilityLabel,
  helperText,
  errorText,
  isPassword = false,
  onChanged,
  keyboardType = 'default',
  maxLength,
  maxLines = 1,
  onSubmit,
  radius = 6,
  style,
  testID = 'border_text_field',
}: BorderTextFieldProps): React.JSX.Element {
  const [obscure, setObscure] = useState(true);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);

  const text = controller.text;
  const hasError = errorText != null;
  const hidden = isPassword && obscure;
  const floated = focused || text !== '';
  const accentOrError = hasError ? AppColors.error : AppColors.accent;
  const outlineColor = hasError ? AppColors.error : focused ? AppColors.accent : AppColors.outline;
  const labelColor = hasError || focused ? accentOrError : AppColors.greyText;

  const clearRef = useRef<View>(null);

  const onFocusChange = (value: boolean): void => {
    console.debug(`Focus: ${value}`);
    setFocused(value);
  };

  const onBlur = (event: BlurEvent): void => {
    // On the web a press on the clear button moves the focus to it first; the field keeps its focus state
    // so the button stays to receive the press.
    const next = (event?.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;
    const button = clearRef.current as unknown as { contains?: (node: unknown) => boolean } | null;
    if (next != null && button?.contains?.(next)) return;
    onFocusChange(false);
  };

  const clear = (): void => {
    controller.clear();
    // The page's validation follows the emptied field, so no submit stays enabled over it.
    onChanged?.('');
    inputRef.current?.focus();
  };

  return (
    <View style={style} testID={testID}>
      <View
        style={[
          styles.outline,
          { borderRadius: radius, borderColor: outlineColor, borderWidth: focused || hasError ? 2 : 1 },
        ]}
      >
        <TextInput
          ref={inputRef}
          testID={`${testID}.input`}
          value={text}
          onChangeText={(value) => {
            controller.setText(value);
            onChanged?.(value);
          }}
          onFocus={() => onFocusChange(true)}
          onBlur={onBlur}
          secureTextEntry={hidden}
          autoCorrect={!hidden}
          spellCheck={!hidden}
          contextMenuHidden={false}
          keyboardType={keyboardType}
          maxLength={maxLength}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          {...(onSubmit && maxLines === 1
            ? { returnKeyType: 'done' as const, onSubmitEditing: () => onSubmit() }
            : {})}
          cursorColor={AppColors.accent}
          selectionColor={AppColors.accent}
          accessibilityLabel={accessibilityLabel ?? label}
          style={[AppStyles.textThemeLight.bodyMedium, styles.input, AppStyles.bareTextInput]}
        />
        {isPassword ? (
          <Pressable
            testID={`${testID}.toggle`}
            accessibilityRole="button"
            accessibilityLabel={obscure ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
            onPress={() => setObscure((value) => !value)}
            hitSlop={8}
            style={styles.trailing}
          >
            <CommunityIcons
              name={obscure ? 'eye-off-outline' : 'eye-outline'}
              size={22}
              color={AppColors.iconGrey}
            />
          </Pressable>
        ) : focused ? (
          <Pressable
            ref={clearRef}
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel="Xoá"
            onPress={clear}
            hitSlop={8}
            style={styles.trailing}
          >
            <IonIcons name="close-circle" size={20} color={AppColors.iconGrey} />
          </Pressable>
        ) : null}
        {label != null ? (
          <Text
            testID={`${testID}.label`}
            pointerEvents="none"
            numberOfLines={1}
            style={[
              AppStyles.textThemeLight.bodyLarge,
              floated ? styles.labelFloated : styles.labelResting,
              { color: labelColor },
            ]}
          >
            {label}
          </Text>
        ) : null}
      </View>
      {hasError ? (
        <Text
          testID={`${testID}.error`}
          style={[AppStyles.textThemeLight.bodySmall, styles.line, styles.error]}
        >
          {errorText}
        </Text>
      ) : helperText != null ? (
        <Text testID={`${testID}.helper`} style={[AppStyles.textThemeLight.bodySmall, styles.line]}>
          {helperText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  outline: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.background,
    paddingLeft: 12,
    paddingRight: 4,
  },
  input: { flex: 1, paddingVertical: 14, paddingRight: 8 },
  trailing: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  labelResting: { position: 'absolute', left: 12, right: 44, top: 16, letterSpacing: 0.15 },
  labelFloated: {
    position: 'absolute',
    left: 8,
    top: -10,
    fontSize: 12,
    lineHeight: 16,
    paddingHorizontal: 4,
    backgroundColor: AppColors.background,
  },
  line: { marginTop: 4, marginHorizontal: 12 },
  error: { color: AppColors.error },
});
