/*
 * Draws a failed state as a picture, a message and a retry button. ErrorFragment passes its
 * onRetry straight to RetryButton, whose look and pressability both follow from whether that
 * callback exists. Nothing here holds state or starts a request, so what a retry does is up to the
 * caller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { FailurePictures } from './failure_pictures';

const errorPicture = FailurePictures.error;

/** Corners, outline and fill of the retry button; anything not given keeps the default look. */
export interface RetryButtonShape {
  /**
   * Falls back to 8.
   */
  borderRadius?: number;
  borderColor?: string;
  /**
   * Takes effect only together with borderColor.
   */
  borderWidth?: number;
}

export interface RetryButtonProps {
  onRetry?: () => void;
  /**
   * Fill while enabled; without onRetry the disabled grey wins over it.
   */
  color?: string;
  shape?: RetryButtonShape;
  testID: string;
}

const retryLabel = AppStyles.withWeight(AppStyles.textThemeLight.labelLarge, 700);

/** The "Thử lại" button of the state views: brand fill, white bold label; grey and inert without a callback. */
export function RetryButton({ onRetry, color, shape, testID }: RetryButtonProps): React.JSX.Element {
  const enabled = onRetry !== undefined;
  const fill: ViewStyle = {
    backgroundColor: enabled ? (color ?? AppColors.accent) : AppColors.disabledFill,
    borderRadius: shape?.borderRadius ?? 8,
  };
  // The colour decides whether there is an outline: { borderWidth: 2 } alone draws none, while a
  // colour alone gets a width of 1.
  if (shape?.borderColor !== undefined) {
    fill.borderColor = shape.borderColor;
    fill.borderWidth = shape.borderWidth ?? 1;
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onRetry}
      style={[styles.retry, fill]}
    >
      <Text style={[retryLabel, { color: enabled ? AppColors.white : AppColors.disabledText }]}>Thử lại</Text>
    </Pressable>
  );
}

export interface ErrorFragmentProps {
  onRetry?: () => void;
  /**
   * Tints the message only; the button keeps its default fill.
   */
  color: string;
  message?: string | null;
}

/** A failure with its message and a retry. */
export function ErrorFragment({ onRetry, color, message }: ErrorFragmentProps): React.JSX.Element {
  // The three flex spacers share the leftover height equally: above the picture, between message
  // and button, and below the button, where the fixed 40 is added. With 300 left over, each gets
  // 100.
  return (
    <View testID="fragment.error" style={styles.column}>
      <View style={styles.flex} />
      <Image source={errorPicture} style={styles.picture} resizeMode="contain" />
      <View style={styles.gap24} />
      <Text
        testID="fragment.error.message"
        style={[AppStyles.textThemeLight.bodyMedium, styles.message, { color }]}
      >
        {message ?? ''}
      </Text>
      <View style={styles.flex} />
      <RetryButton onRetry={onRetry} testID="fragment.error.retry" />
      <View style={styles.gap40} />
      <View style={styles.flex} />
    </View>
  );
}

/**
 * Spread into the styles below, so changing an entry here also moves this view.
 */
export const stateViewStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  flex: { flex: 1 },
  gap18: { height: 18 },
  gap24: { height: 24 },
  gap40: { height: 40 },
});

const styles = StyleSheet.create({
  ...stateViewStyles,
  picture: { width: 190, height: 150 },
  message: { width: 328, textAlign: 'center' },
  retry: { width: 328, height: 54, alignItems: 'center', justifyContent: 'center' },
});
