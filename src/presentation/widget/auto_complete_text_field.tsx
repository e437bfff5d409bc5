import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';

/** At most this many suggestions show under the field. */
const MAX_SHOWN = 5;

/** What the page holds of the field: it replaces the suggestions and moves the focus through it. */
export interface AutoCompleteFieldHandle {
  setSuggestions(list: readonly string[]): void;
  blur(): void;
}

export interface AutoCompleteTextFieldProps {
  /** The field's text; the page owns it. */
  text: string;
  /** Text the customer typed or pasted, after the input filter (not called for text the page sets). */
  onTyped: (text: string) => void;
  /** The input filter. */
  filter?: (text: string) => string;
  onFocusChange?: (focused: boolean) => void;
  /** A suggestion was chosen; the field has lost the focus. */
  onSuggestionPicked: (suggestion: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  /** Digits stand at the right edge and grow leftwards. */
  alignEnd?: boolean;
  /** The name assistive technology reads for the field. */
  accessibilityLabel: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the text, on the same line (a currency mark). */
  leading?: React.ReactNode;
  /** The page's action, run by Enter or the "done" key after the keyboard closes. */
  onSubmit?: () => void;
  testID: string;
}

/**
 * A numeric text field with a card of suggestions below it, shown while the field has the focus. The "done" key
 * closes the keyboard, then runs the page's action when it has one.
 */
export const AutoCompleteTextField = React.forwardRef<AutoCompleteFieldHandle, AutoCompleteTextFieldProps>(
  function AutoCompleteTextField(
    {
      text,
      onTyped,
      filter,
      onFocusChange,
      onSuggestionPicked,
      placeholder,
      autoFocus,
      alignEnd,
      accessibilityLabel,
      textStyle,
      style,
      leading,
      onSubmit,
      testID,
    },
    ref,
  ) {
    const input = useRef<TextInput>(null);
    const [suggestions, setSuggestions] = useState<readonly string[]>([]);
    const [focused, setFocused] = useState(false);

    useImperativeHandle(ref, () => ({
      setSuggestions: (list) => setSuggestions(list.slice(0, MAX_SHOWN)),
      blur: () => input.current?.blur(),
    }));

    const focus = (value: boolean): void => {
      setFocused(value);
      onFocusChange?.(value);
    };
    const pick = (suggestion: string): void => {
      onSuggestionPicked(suggestion);
      input.current?.blur();
      setFocused(false);
    };
    const shown = focused && suggestions.length > 0;

    // In a browser a press on the card would take the focus from the field (and close the card) before the
    // click lands: the card keeps the focus where it is. On phones the page's taps leave the focus alone.
    const card = useRef<View>(null);
    useEffect(() => {
      const node = card.current as unknown as HTMLElement | null;
      if (Platform.OS !== 'web' || !shown || !node?.addEventListener) return;
      const keepFocus = (event: Event): void => event.preventDefault();
      node.addEventListener('mousedown', keepFocus);
      return () => node.removeEventListener('mousedown', keepFocus);
    }, [shown]);

    return (
      <View style={[styles.wrap, style]} testID={testID}>
        <View style={styles.row}>
          {leading}
          <TextInput
            ref={input}
            testID={`${testID}.input`}
            accessibilityLabel={accessibilityLabel}
            value={text}
            onChangeText={(typed) => onTyped(filter ? filter(typed) : typed)}
            onFocus={() => focus(true)}
            onBlur={() => focus(false)}
            onSubmitEditing={() => {
              input.current?.blur();
              onSubmit?.();
            }}
            placeholder={placeholder}
            placeholderTextColor={AppColors.greyText}
            autoFocus={autoFocus}
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            style={[styles.input, AppStyles.bareTextInput, alignEnd && styles.end, textStyle]}
          />
        </View>
        {shown ? (
          <View ref={card} style={styles.card} testID={`${testID}.suggestions`} accessibilityRole="list">
            {suggestions.map((suggestion, index) => (
              <Pressable
                key={suggestion}
                testID={`${testID}.suggestion.${index}`}
                accessibilityRole="button"
                onPress={() => pick(suggestion)}
                style={styles.suggestion}
              >
                <Text style={AppStyles.textThemeLight.bodyLarge}>{suggestion}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  wrap: { zIndex: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, paddingVertical: 4 },
  end: { textAlign: 'right' },
  card: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    boxShadow: `0px 2px 6px 0px ${AppColors.shadowStrong}`,
    zIndex: 3,
  },
  suggestion: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
});
