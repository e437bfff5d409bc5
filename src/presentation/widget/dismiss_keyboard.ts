import { Keyboard, type GestureResponderEvent } from 'react-native';

/**
 * A tap outside the fields takes the keyboard away. On phones a field handles its own taps; in a browser the
 * tap that focuses a field reaches this handler too, and must leave the focus where it went.
 */
export function dismissKeyboardOutsideFields(event: GestureResponderEvent): void {
  const target = event.nativeEvent.target as unknown;
  const tag =
    typeof target === 'object' && target !== null ? (target as { tagName?: unknown }).tagName : undefined;
  if (tag === 'INPUT' || tag === 'TEXTAREA') return;
  Keyboard.dismiss();
}
