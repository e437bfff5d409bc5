import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { type Service } from '@/data/entity/service';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { addSeparatorFromRTL, AppUtils } from '@/utils/app_utils';

/** A service's price in the money format; an empty text when it has none. */
export function priceText(service: Pick<Service, 'price'>): string {
  return service.price === undefined ? '' : AppUtils.displayMoneyForVN(service.price);
}

/** The price in red bold, scaled down to fit its row. */
export function ServicePrice({
  service,
  size,
  testID,
}: {
  service: Pick<Service, 'price'>;
  size: number;
  testID: string;
}): React.JSX.Element {
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[
        AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 700),
        styles.price,
        { fontSize: size },
      ]}
    >
      {priceText(service)}
    </Text>
  );
}

/** "+ 1.500 điểm": the points a service earns; nothing when it earns none. */
export function PointsBadge({
  service,
  testID,
  style,
}: {
  service: Pick<Service, 'point'>;
  testID: string;
  style?: TextStyle;
}): React.JSX.Element | null {
  const { point } = service;
  if (point === undefined || point === 0) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={[AppStyles.textThemeLight.bodySmall, styles.badgeText, style]}>
        {`+ ${addSeparatorFromRTL(String(point))} điểm`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  price: { color: AppColors.priceRed, letterSpacing: 0 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.pointsBadge,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: AppColors.pointsBadgeText, letterSpacing: 0 },
});
