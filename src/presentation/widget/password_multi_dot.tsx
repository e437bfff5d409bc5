import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';

const DOTS = [0, 1, 2, 3, 4, 5, 6, 7];

/** Eight filled black dots in place of a password, whatever its length (an empty one too). */
export function PasswordMultiDot(): React.JSX.Element {
  return (
    <View style={styles.row} testID="password_multi_dot" accessibilityLabel="••••••••">
      {DOTS.map((dot) => (
        <View key={dot} style={styles.dot} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, backgroundColor: AppColors.black },
});
