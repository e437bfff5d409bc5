/*
 * Draws a button that morphs between a labelled bar and a spinner circle, following an animation
 * controller it does not run itself. The controller's value drives width and corner radius through
 * interpolation, while the separate status picks the content: the child at rest, the spinner once
 * completed, nothing in between. A press hands the controller to the caller's handler, which
 * decides whether to animate.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import type { AnimationController, AnimationStatus } from './animation_controller';
import { Spinner } from './spinner';

export interface ButtonStaggerAnimationProps {
  controller: AnimationController;
  /** The controller's status, handed down so the content follows it. */
  status: AnimationStatus;
  /** Spinner and label colour. */
  color: string;
  borderRadius: number;
  strokeWidth: number;
  /**
   * Its absence disables the button and switches fill and text label to the disabled colours.
   */
  onPressed?: (controller: AnimationController) => void;
  child: React.ReactNode;
  /** The space given to the button. */
  width: number | undefined;
  height: number;
  testID: string;
}

/** Draws the button at the controller's value: full width and `borderRadius` at 0, a circle at 1. */
export function ButtonStaggerAnimation({
  controller,
  status,
  color,
  borderRadius,
  strokeWidth,
  onPressed,
  child,
  width,
  height,
  testID,
}: ButtonStaggerAnimationProps): React.JSX.Element {
  const enabled = onPressed != null;
  // A percentage cannot be interpolated towards a pixel width, so with no width given the button
  // stays at full width and only the radius animates. Otherwise the end width is capped by the
  // start width: 200 by 48 shrinks to 48, while 40 by 48 stays 40 instead of growing.
  const animatedWidth =
    width === undefined
      ? '100%'
      : controller.value.interpolate({ inputRange: [0, 1], outputRange: [width, Math.min(height, width)] });
  const animatedRadius = controller.value.interpolate({
    inputRange: [0, 1],
    outputRange: [borderRadius, height / 2],
  });

  // Stays null while the status is neither completed nor dismissed, so no label is squeezed by the
  // changing width.
  let content: React.ReactNode = null;
  if (status === 'completed') {
    content = (
      <View style={styles.spinnerBox}>
        <Spinner size={30} strokeWidth={strokeWidth} color={color} testID={`${testID}.spinner`} />
      </View>
    );
  } else if (status === 'dismissed') {
    content =
      typeof child === 'string' ? (
        <Text
          numberOfLines={1}
          selectable={false}
          style={[
            AppStyles.withWeight(AppStyles.textThemeLight.labelLarge, 700),
            styles.label,
            { color: enabled ? color : AppColors.disabledText },
          ]}
        >
          {child}
        </Text>
      ) : (
        child
      );
  }

  return (
    <Animated.View
      testID={`${testID}.shape`}
      style={{
        width: animatedWidth,
        height,
        borderRadius: animatedRadius,
        overflow: 'hidden',
        backgroundColor: enabled ? AppColors.accent : AppColors.disabledFill,
      }}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-disabled={!enabled}
        aria-busy={status !== 'dismissed'}
        disabled={!enabled}
        onPress={() => onPressed?.(controller)}
        style={styles.pressable}
      >
        {content}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  label: { letterSpacing: 0.5, paddingHorizontal: 12 },
});
