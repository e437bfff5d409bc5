import React, { createContext, useContext, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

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

/** In a browser a popped route disappears at once; the dialog fades out first, taking every tap meanwhile. */
const FADE_OUT_MS = Platform.OS === 'web' ? 150 : 0;

/**
 * The screen of a dialog route: a dismissible barrier (a tap on it closes the route with no result) and the
 * box centred above it. From the first close on, a shield covers the whole screen, so a quick second tap lands
 * on the closing dialog rather than on its buttons again or on the page below.
 */
export function DialogFrame({ children, barrierStyle, testID }: DialogFrameProps): React.JSX.Element {
  const route = useRouteScope();
  const closingRef = useRef(false);
  const [closing, setClosing] = useState(false);
  const opacity = useRef(new Animated.Value(1)).current;

  const [close] = useState<CloseDialog>(() => (then?: () => void) => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    const finish = (): void => {
      // The system back may have removed the dialog meanwhile: then nothing more is popped.
      const newest = navigation.routes[navigation.routes.length - 1];
      if (route === undefined || newest?.key === route.key) navigation.pop();
      then?.();
    };
    if (FADE_OUT_MS === 0) finish();
    else
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }).start(finish);
  });

  return (
    <CloseDialogContext.Provider value={close}>
      <Animated.View style={[styles.fill, { opacity }]}>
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
        {closing ? (
          <View
            testID={`${testID}.closing`}
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
          />
        ) : null}
      </Animated.View>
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
