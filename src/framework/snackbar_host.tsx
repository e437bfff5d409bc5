import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { snackbar, snackbarClearance } from './snackbar';
import { AppColors } from '@/theme/app_colors';

/**
 * Keeps the notice above this bottom bar while it is on screen: spread the returned handler on the bar as its
 * `onLayout`. For the bars of submit buttons, so a failure notice never covers the button of a quick retry.
 */
export function useSnackbarClearance(): (event: LayoutChangeEvent) => void {
  const [id] = useState(() => snackbarClearance.add());
  useEffect(() => () => snackbarClearance.remove(id), [id]);
  return (event) => snackbarClearance.set(id, event.nativeEvent.layout.height);
}

/** Draws the notice on screen, above every route and above a submit bar (see useSnackbarClearance); a tap closes it. */
export const SnackbarHost = observer(function SnackbarHost(): React.JSX.Element | null {
  const notice = snackbar.current;
  const clearance = snackbarClearance.bottom;
  if (!notice) return null;
  const bar = (
    <Pressable
      testID="snackbar"
      accessibilityRole="alert"
      style={[styles.bar, { bottom: clearance > 0 ? clearance + 8 : 24 }]}
      onPress={() => snackbar.close()}
    >
      {notice.icon ? (
        <View testID="snackbar.icon" style={styles.icon}>
          {notice.icon}
        </View>
      ) : null}
      <View style={styles.texts}>
        {notice.title ? (
          <Text testID="snackbar.title" style={styles.title}>
            {notice.title}
          </Text>
        ) : null}
        <Text testID="snackbar.message" style={styles.message}>
          {notice.message}
        </Text>
      </View>
      {notice.action ? (
        <Pressable
          testID="snackbar.action"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.action}
          onPress={() => {
            const run = notice.action?.onPress;
            snackbar.close();
            run?.();
          }}
        >
          <Text style={styles.actionLabel}>{notice.action.label}</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
  // On iOS sheets and dialogs are native modals above the app's root view; the notice has to sit above them.
  return Platform.OS === 'ios' ? <FullWindowOverlay>{bar}</FullWindowOverlay> : bar;
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: AppColors.snackbarBox,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
  title: { color: AppColors.snackbarText, fontSize: 15, fontWeight: '600', marginBottom: 2 },
  message: { color: AppColors.snackbarText, fontSize: 14 },
  action: { marginLeft: 12, paddingVertical: 6, paddingHorizontal: 8 },
  actionLabel: { color: AppColors.snackbarAction, fontSize: 14, fontWeight: '600' },
});
