import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';

/** Offsets of the badge from the top and from the end of its icon. */
export interface BadgePosition {
  top: number;
  end: number;
}

const BOX_WIDTH = 22;
const BOX_HEIGHT = 15;
const FONT_SIZE = 8;
// Roboto's digits are a little over half an em wide.
const DIGIT_WIDTH_EM = 0.58;

/** The count's font size: 8, shrunk so that the text fits the 22 by 15 box and is never cut. */
export function badgeFontSize(text: string): number {
  const natural = text.length * DIGIT_WIDTH_EM * FONT_SIZE;
  return natural <= BOX_WIDTH ? FONT_SIZE : BOX_WIDTH / (text.length * DIGIT_WIDTH_EM);
}

export interface IconBadgeProps {
  /** The count shown; 0 shows nothing. */
  count: number;
  position: BadgePosition;
  children: React.ReactNode;
  testID: string;
}

/**
 * A square red badge (corners 10, no inner margin) over an icon button, holding the count; it grows in over
 * 300 ms whenever the count changes.
 */
export function IconBadge({ count, position, children, testID }: IconBadgeProps): React.JSX.Element {
  const scale = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  const text = count > 0 ? String(count) : '';

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(0);
    const grow = Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [text, scale]);

  return (
    <View style={styles.anchor}>
      {children}
      {text !== '' ? (
        <Animated.View
          pointerEvents="none"
          testID={`${testID}.badge`}
          style={[styles.badge, { top: position.top, right: position.end, transform: [{ scale }] }]}
        >
          <Text
            testID={`${testID}.count`}
            numberOfLines={1}
            style={[AppStyles.textThemeLight.labelSmall, styles.count, { fontSize: badgeFontSize(text) }]}
          >
            {text}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  badge: {
    position: 'absolute',
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    borderRadius: 10,
    backgroundColor: AppColors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  count: { color: AppColors.white, letterSpacing: 0, lineHeight: BOX_HEIGHT, textAlign: 'center' },
});
