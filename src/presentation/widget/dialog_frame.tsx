import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { navigation, useIsNewestRoute } from '../../framework';
import { AppColors } from '../../theme/app_colors';

export interface DialogFrameProps {
  children: React.ReactNode;
  /** Drawn over the whole screen behind the box. */
  barrierStyle?: ViewStyle;
  testID: string;
}

/**
 * The screen of a dialog route: a dismissible barrier (a tap on it closes the route with no result) and the
 * box centred above it.
 */
export function DialogFrame({ children, barrierStyle, testID }: DialogFrameProps): React.JSX.Element {
  const isNewest = useIsNewestRoute();
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <Pressable
        testID={`${testID}.barrier`}
        accessibilityLabel="Đóng"
        style={[StyleSheet.absoluteFill, styles.barrier, barrierStyle]}
        onPress={() => {
          if (isNewest()) navigation.pop();
        }}
      />
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </KeyboardAvoidingView>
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
