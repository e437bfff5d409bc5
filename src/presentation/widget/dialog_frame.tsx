import React, { createContext, useContext, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { navigation, useRouteScope } from '@/framework';
import { AppColors } from '@/theme/app_colors';

export interface DialogFrameProps {
  children: React.ReactNode;
  /** Drawn over the whole screen behind the box. */
  barrierStyle?: ViewStyle;
  testID: string;
}

/** Closes the dialog once: later calls (a second tap while it closes) do nothing. `then` runs after the pop. */
export type CloseDialog = (then?: () => void) => void;

const CloseDialogContext = createContext<CloseDialog>((then) => {
  navigation.pop();
  then?.();
});

/**
 * How a dialog's options close it: the first one wins, and the work it hands over runs after the dialog's route
 * is gone, so it may navigate. Every option of a dialog inside a `DialogFrame` closes through this.
 */
export function useCloseDialog(): CloseDialog {
  return useContext(CloseDialogContext);
}

/**
 * The screen of a dialog route: a dismissible barrier (a tap on it closes the route with no result) and the
 * box centred above it. Only the press that takes the dialog's route off the top closes it and hands over its
 * work: a second tap while it closes, or one after a system back has removed it, does nothing (the navigator's
 * `popRoute`); a quick second tap elsewhere is the navigator's to take (a route on its way out, or just
 * uncovered, swallows taps).
 */
export function DialogFrame({ children, barrierStyle, testID }: DialogFrameProps): React.JSX.Element {
  const key = useRouteScope()?.key;
  const [close] = useState<CloseDialog>(() => (then?: () => void) => {
    if (key === undefined) navigation.pop();
    else if (!navigation.popRoute(key)) return;
    then?.();
  });

  return (
    <CloseDialogContext.Provider value={close}>
      <View style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          testID={testID}
        >
          <Pressable
            testID={`${testID}.barrier`}
            accessibilityLabel="Đóng"
            style={[StyleSheet.absoluteFill, styles.barrier, barrierStyle]}
            onPress={() => close()}
          />
          <View style={styles.center} pointerEvents="box-none">
            {children}
          </View>
        </KeyboardAvoidingView>
      </View>
    </CloseDialogContext.Provider>
  );
}

/** The white box of the confirm and input dialogs. */
export const dialogBoxStyle: ViewStyle = {
  backgroundColor: AppColors.background,
  borderRadius: 15,
  overflow: 'hidden',
  minWidth: 280,
  maxWidth: 560,
  width: '100%',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: AppColors.barrier },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
});
