import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { FullWindowOverlay } from 'react-native-screens';

import { snackbar } from './snackbar';
import { AppColors } from '@/theme/app_colors';

/**
 * Draws the notice on screen, above every route; a tap closes it. It sits at the top, so a notice about a
 * failed submit never covers the submit buttons at the bottom of the pages (a quick retry reaches the button).
 */
export const SnackbarHost = observer(function SnackbarHost(): React.JSX.Element | null {
  const insets = useContext(SafeAreaInsetsContext);
  const notice = snackbar.current;
  if (!notice) return null;
  const bar = (
    <Pressable
      testID="snackbar"
      accessibilityRole="alert"
      style={[styles.bar, { top: (insets?.top ?? 0) + 12 }]}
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
