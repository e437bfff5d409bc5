/*
 * Draws a ring that turns for as long as it is mounted: one animated value runs from 0 to 1 in a
 * loop, and the render maps it to a rotation.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color: string;
  testID?: string;
}

/** A turning ring with a gap, drawn with the given stroke width. */
export function Spinner({ size = 30, strokeWidth = 3, color, testID }: SpinnerProps): React.JSX.Element {
  // Kept in a ref so that a re-render, such as a new colour, does not restart the turn.
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // 0.25 gives 90deg; 0deg and 360deg look alike, so the loop's jump back is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
