import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { MaterialIcons } from '@/presentation/widget/app_icons';

const STARS = [1, 2, 3, 4, 5] as const;
const BOX_WIDTH = 160;
// Five stars of 40 with 4 on either side, scaled down into the 160 wide box.
const SCALE = BOX_WIDTH / (STARS.length * (40 + 8));
/** Each star's share of the box. */
const CELL = BOX_WIDTH / STARS.length;
/** A move sideways further than this is a drag across the stars, no longer a tap on one. */
const DRAG_SLOP = 6;

export interface RatingBarProps {
  /** Whole stars shown; 0 for none. */
  rating: number;
  /** Each change the customer makes, 1 to 5. */
  onRatingUpdate: (rating: number) => void;
  /** A rating is on its way: a spinner beside the stars. */
  busy?: boolean;
  testID: string;
}

/**
 * Five amber stars; a tap on a star chooses that many, and so does a drag across them, when it ends (the stars
 * follow the finger meanwhile).
 */
export function RatingBar({
  rating,
  onRatingUpdate,
  busy = false,
  testID,
}: RatingBarProps): React.JSX.Element {
  const box = useRef<View>(null);
  /** The box's left edge on the page, measured when a drag starts. */
  const left = useRef<number | undefined>(undefined);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const latest = useRef({ rating, onRatingUpdate, dragged });
  latest.current = { rating, onRatingUpdate, dragged };
  const shown = dragged ?? rating;
  const choose = (star: number): void => {
    if (star !== latest.current.rating) latest.current.onRatingUpdate(star);
  };
  const drag = useMemo(() => {
    const starAt = (pageX: number): number | undefined =>
      left.current === undefined
        ? undefined
        : Math.min(STARS.length, Math.max(1, Math.ceil((pageX - left.current) / CELL)));
    return PanResponder.create({
      // A sideways move takes the gesture from the star it started on: it becomes a drag.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: (_event, gesture) => {
        box.current?.measure((_x, _y, _width, _height, pageX) => {
          left.current = pageX;
          setDragged(starAt(gesture.moveX));
        });
      },
      onPanResponderMove: (_event, gesture) => {
        const star = starAt(gesture.moveX);
        if (star !== undefined) setDragged(star);
      },
      onPanResponderRelease: (_event, gesture) => {
        const star = starAt(gesture.moveX) ?? latest.current.dragged;
        setDragged(undefined);
        if (star !== undefined) choose(star);
      },
      onPanResponderTerminate: () => setDragged(undefined),
    });
    // Made once: choose reads the latest props through the ref.
  }, []);
  return (
    <View
      ref={box}
      style={styles.box}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel="Khách hàng đánh giá"
      accessibilityValue={{ min: 0, max: 5, now: shown }}
      aria-busy={busy}
      {...drag.panHandlers}
    >
      {STARS.map((star) => (
        <Pressable
          key={star}
          testID={`${testID}.star.${star}`}
          accessibilityRole="button"
          accessibilityLabel={`${star} sao`}
          // Phones read the selection; a browser reads the pressed state of a button.
          accessibilityState={{ selected: star <= shown }}
          aria-pressed={star <= shown}
          style={({ pressed }) => [styles.star, (pressed || star === dragged) && styles.glow]}
          onPress={() => choose(star)}
        >
          <MaterialIcons
            name={star <= shown ? 'star' : 'star-border'}
            size={40 * SCALE}
            color={AppColors.amber}
          />
        </Pressable>
      ))}
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator testID={`${testID}.busy`} size="small" color={AppColors.amber} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX_WIDTH, flexDirection: 'row', justifyContent: 'center' },
  // Before the stars, outside the box (the bar ends at the screen's edge), so the stars stay where they are.
  busy: { position: 'absolute', right: '100%', marginRight: 8, top: 0, bottom: 0, justifyContent: 'center' },
  star: { marginHorizontal: 4 * SCALE, borderRadius: 20 },
  glow: { backgroundColor: AppColors.starGlow },
});
