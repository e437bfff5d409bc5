/*
 * Asks for a rating of one to five stars and hands the chosen number to the caller. The frame
 * component supplies the dialog around the box, and the box keeps the rating as its own state, so
 * nothing leaves the dialog until the submit button is pressed. Both buttons go through the same
 * close function; only the submit button's callback calls `onSubmit`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { DialogFrame, dialogBoxStyle, useCloseDialog } from '@/presentation/widget/dialog_frame';
import { MaterialIcons } from '@/presentation/widget/app_icons';

/**
 * Must equal the name in `notificationRoutes`, where the path is written out again; a change to
 * one needs the same change to the other.
 */
export const RATING_DIALOG_ROUTE = '/rating_dialog';
const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingDialogProps {
  /** Runs after the dialog has closed, with the chosen number of stars. */
  onSubmit: (rating: number) => void;
}

/** "Đánh giá": five stars preset to five; the cross and a tap outside close it without sending anything. */
export function RatingDialog(props: RatingDialogProps): React.JSX.Element {
  return (
    <DialogFrame testID="rating_dialog">
      <RatingBox {...props} />
    </DialogFrame>
  );
}

/**
 * Kept apart from `RatingDialog` so that `useCloseDialog` is called below `DialogFrame` in the
 * tree, not beside it.
 */
function RatingBox({ onSubmit }: RatingDialogProps): React.JSX.Element {
  const close = useCloseDialog();
  // A star's number is the rating itself. Tapping star 3 sets 3, so stars 1 to 3 are filled and 4
  // and 5 are outlines; tapping it again leaves 3, as a tap never clears.
  const [rating, setRating] = useState(5);
  // At least one star is required to submit. This one flag drives the disabled state, its
  // accessibility value and the grey text, which keeps them in step.
  const enabled = rating >= 1;
  return (
    <View style={[dialogBoxStyle, styles.box]} testID="rating_dialog.box">
      <Pressable
        testID="rating_dialog.close"
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        style={styles.close}
        onPress={() => close(() => console.log('cancelled'))}
      >
        <MaterialIcons name="close" size={18} color={AppColors.greyText} />
      </Pressable>
      <Text style={styles.title} testID="rating_dialog.title">
        Đánh giá
      </Text>
      <Text style={styles.message} testID="rating_dialog.message">
        Chất lượng dịch vụ?
      </Text>
      <View
        style={styles.stars}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 1, max: 5, now: rating }}
      >
        {STARS.map((star) => (
          <Pressable
            key={star}
            testID={`rating_dialog.star.${star}`}
            accessibilityRole="button"
            accessibilityLabel={`${star} sao`}
            // Phones read the selection; a browser reads the pressed state of a button.
            accessibilityState={{ selected: star <= rating }}
            aria-pressed={star <= rating}
            onPress={() => setRating(star)}
          >
            <MaterialIcons name={star <= rating ? 'star' : 'star-border'} size={40} color={AppColors.amber} />
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="rating_dialog.submit"
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        style={styles.submit}
        onPress={() =>
          close(() => {
            // Sits in the callback given to `close`, so the caller's work, which may show a
            // snackbar, does not start while the dialog is still up.
            onSubmit(rating);
            console.log(`rating: ${rating}`);
          })
        }
      >
        <Text style={[styles.submitText, !enabled && styles.submitDisabled]}>Đồng ý</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cross is positioned absolutely, so it takes no room and the title stays centred; its 40 by
 * 40 box gives the 18 icon a larger touch area. `alignSelf: 'stretch'` lets the submit button span
 * the box although the other children are centred.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 24 },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.darkText },
  message: { fontSize: 15, color: AppColors.darkText, marginTop: 8 },
  stars: { flexDirection: 'row', marginVertical: 16 },
  submit: {
    alignSelf: 'stretch',
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.hairline,
  },
  submitText: { fontSize: 17, fontWeight: '700', color: AppColors.primary },
  submitDisabled: { color: AppColors.greyText },
});
