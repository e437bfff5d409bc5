import React from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface DismissKeyboardAreaProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether a tap landed on a text field itself (in a browser the field's own element is the tap's target). */
export function tappedTextField(event: GestureResponderEvent): boolean {
  const target = event.nativeEvent?.target as unknown;
  const tag =
    typeof target === 'object' && target !== null ? (target as { tagName?: unknown }).tagName : undefined;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/**
 * An area where a tap outside the fields takes the keyboard away. On phones a field handles its own taps; in a
 * browser the tap that focuses a field reaches this area too, and must leave the focus where it went.
 */
export function DismissKeyboardArea({
  children,
  style,
  testID,
}: DismissKeyboardAreaProps): React.JSX.Element {
  return (
    <Pressable
      accessible={false}
      // The area is no stop of the keyboard's Tab: only what it holds is.
      tabIndex={-1}
      style={style}
      testID={testID}
      onPress={(event) => {
        if (!tappedTextField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
