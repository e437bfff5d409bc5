import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { ButtonStaggerAnimation } from './button_stagger_animation';

export interface ProgressButtonProps {
  /** The label: a text (drawn white and bold) or a view of its own. */
  child: React.ReactNode;
  /**
   * Receives the button's animation controller: the page runs it forward when its work starts and in
   * reverse when the work ends. Absent: the button is disabled (grey).
   */
  onPressed?: (controller: AnimationController) => void;
  /** Given: the button follows it, a spinner while true and the label while false (the page runs nothing). */
  busy?: boolean;
  borderRadius?: number;
  duration?: number;
  strokeWidth?: number;
  /** Label and spinner colour. */
  textColor?: string;
  /** The space the button takes; without a height it is 60 high. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_HEIGHT = 60;

/** A wide button that shrinks into a circle with a spinner while its action runs. */
export function ProgressButton({
  child,
  onPressed,
  busy,
  borderRadius = 8,
  duration = 300,
  strokeWidth = 3,
  textColor = AppColors.white,
  style,
  testID = 'progress_button',
}: ProgressButtonProps): React.JSX.Element {
  const [controller] = useState(() => new AnimationController(duration));
  const [status, setStatus] = useState<AnimationStatus>(controller.status);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();

  useEffect(() => {
    const remove = controller.addStatusListener(setStatus);
    return () => {
      remove();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    if (busy === undefined) return;
    void (busy ? controller.forward() : controller.reverse());
  }, [busy, controller]);

  const height = size?.height || (StyleSheet.flatten(style)?.height as number | undefined) || DEFAULT_HEIGHT;
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height: laidOut } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === laidOut ? old : { width, height: laidOut }));
  };

  return (
    <View
      testID={`${testID}.space`}
      style={[styles.space, { height: DEFAULT_HEIGHT }, style]}
      onLayout={onLayout}
    >
      <ButtonStaggerAnimation
        controller={controller}
        status={status}
        color={textColor}
        borderRadius={borderRadius}
        strokeWidth={strokeWidth}
        onPressed={onPressed}
        child={child}
        width={size?.width}
        height={height}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
