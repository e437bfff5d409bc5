/*
 * Lays out one history entry as an icon box, a middle column of texts and a right-hand column with
 * amount and status. The strings and the amount's colour arrive ready in the row, so signs,
 * separators and wording are settled before this component, which only places them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { type HistoryRowTexts } from './history_rows';

/** One transaction of the money or the points history: its icon on amber, label, code, time, amount, status. */
export function HistoryRow({
  row,
  icon,
  testID,
}: {
  /**
   * Shown as given; an empty code or time still keeps its Text element.
   */
  row: HistoryRowTexts;
  icon: React.ReactNode;
  /**
   * Prefix for the parts' ids: "h1" gives "h1.label", "h1.amount" and so on, so it should differ
   * between rows.
   */
  testID: string;
}): React.JSX.Element {
  const { bodyMedium, bodySmall } = AppStyles.textThemeLight;
  // The end column is capped at 40% of the row and the middle one flexes into the rest. A long
  // amount therefore shrinks its font to stay on one line, while a long label or code is cut to
  // one line.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={AppStyles.withWeight(bodyMedium, 700)} numberOfLines={1} testID={`${testID}.label`}>
          {row.label}
        </Text>
        <Text style={[bodySmall, styles.small]} numberOfLines={1} testID={`${testID}.code`}>
          {row.code}
        </Text>
        <Text style={[bodySmall, styles.small]} testID={`${testID}.time`}>
          {row.time}
        </Text>
      </View>
      <View style={styles.end}>
        <Text
          style={[AppStyles.withWeight(bodyMedium, 700), { color: row.amountColor }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID={`${testID}.amount`}
        >
          {row.amount}
        </Text>
        <Text style={[AppStyles.withWeight(bodySmall, 500), styles.small]} testID={`${testID}.status`}>
          {row.status}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 6,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  small: { color: AppColors.greyTextDark, marginTop: 2 },
  end: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '40%' },
});
