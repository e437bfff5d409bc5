/*
 * Shows a picture and a line of text for an order history without orders. It takes no props, so
 * unlike `NoContentFragment` it fixes its own text colour.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles, RobotoFamilies } from '@/theme/app_styles';
import { stateViewStyles } from './error_fragment';
import { AppImages } from './app_images';

const noOrderPicture = AppImages.imgNoOrder;

/** An empty order history; starts 80 below the top instead of centring. */
export function NoOrderFragment(): React.JSX.Element {
  return (
    <View testID="fragment.no_order" style={styles.column}>
      <Image source={noOrderPicture} style={styles.picture} resizeMode="contain" />
      <View style={stateViewStyles.gap18} />
      <Text style={[AppStyles.textThemeLight.bodyMedium, styles.text]}>Chưa có đơn hàng</Text>
    </View>
  );
}

/**
 * These text values come after `bodyMedium` in the style array and so win over it. Weight and
 * family are set together: change one and the other must follow, since the family is picked by
 * weight.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: 80 },
  picture: { width: 142, height: 130 },
  text: {
    textAlign: 'center',
    color: AppColors.noOrderText,
    fontSize: 14,
    fontWeight: '400',
    fontFamily: RobotoFamilies[400],
  },
});
