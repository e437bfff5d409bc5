import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSnackbarClearance } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';

/** The fixed panel at the bottom of the product, cart and order pages; a notice shows above it. */
export function ShopBottomPanel({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID: string;
}): React.JSX.Element {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const onLayout = useSnackbarClearance();
  return (
    <View
      style={[AppStyles.boxShadow, styles.panel, { paddingBottom: 12 + bottom }]}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </View>
  );
}

export const shopStyles = StyleSheet.create({
  /** Prices and totals: red and bold (the weight comes with the text role). */
  money: { color: AppColors.price },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  /** The light grey ground of the cart and order pages. */
  ground: { flex: 1, backgroundColor: AppColors.pageGround },
  thumbnail: { width: 100, height: 100, backgroundColor: AppColors.lightGrey, borderRadius: 4 },
});

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 12, zIndex: 2 },
});
