import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { MaterialIcons } from '@/presentation/widget/app_icons';

const STARS = [1, 2, 3, 4, 5] as const;
const BOX_WIDTH = 160;
// Five stars of 40 with 4 on either side, scaled down into the 160 wide box.
const SCALE = BOX_WIDTH / (STARS.length * (40 + 8));

export interface RatingBarProps {
  /** Whole stars shown; 0 for none. */
  rating: number;
  /** Each change the customer makes, 1 to 5. */
  onRatingUpdate: (rating: number) => void;
  testID: string;
}

/** Five amber stars; a tap on a star chooses that many. */
export function RatingBar({ rating, onRatingUpdate, testID }: RatingBarProps): React.JSX.Element {
  return (
    <View
      style={styles.box}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel="Khách hàng đánh giá"
      accessibilityValue={{ min: 0, max: 5, now: rating }}
    >
      {STARS.map((star) => (
        <Pressable
          key={star}
          testID={`${testID}.star.${star}`}
          accessibilityRole="button"
          accessibilityLabel={`${star} sao`}
          accessibilityState={{ selected: star <= rating }}
          style={({ pressed }) => [styles.star, pressed && styles.glow]}
          onPress={() => {
            if (star !== rating) onRatingUpdate(star);
          }}
        >
          <MaterialIcons
            name={star <= rating ? 'star' : 'star-border'}
            size={40 * SCALE}
            color={AppColors.amber}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX_WIDTH, flexDirection: 'row', justifyContent: 'center' },
  star: { marginHorizontal: 4 * SCALE, borderRadius: 20 },
  glow: { backgroundColor: AppColors.starGlow },
});
