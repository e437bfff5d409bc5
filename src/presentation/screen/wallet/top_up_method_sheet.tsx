/*
 * Draws a bottom popup over a dimmed area and turns taps into navigation calls. The dimmed area
 * and the close icon both go back, while the two choices push their page on top without closing
 * the popup first. The component keeps no state of its own; the safe area inset is the one outside
 * value that affects its layout.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigation } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { SheetChoice } from '@/presentation/component/sheet_choice';

/**
 * The wallet page pushes this constant, but the route table spells the same path as a literal, so
 * the two must change together or the push will not find the popup.
 */
export const TOP_UP_METHOD_ROUTE = '/top_up_method';

/**
 * Both choices share this object. The colour follows the spread so that it replaces any colour in
 * the text theme.
 */
const subtitleStyle = { ...AppStyles.textThemeLight.bodySmall, color: AppColors.greyTextDark };

/**
 * The two ways to top up, as a popup from the bottom. An option opens its page above the popup, which is still
 * open when the customer comes back; a tap outside or the close icon closes it.
 */
export function TopUpMethodSheet(): React.JSX.Element {
  // Reading the context directly gives null when no provider is present, and the padding below
  // then falls back to 0 + 16. With a bottom inset of 34 it becomes 50, keeping the last choice
  // clear of the system area.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.fill} testID="top_up_method">
      <Pressable
        testID="top_up_method.barrier"
        accessibilityLabel="Đóng"
        style={[styles.fill, styles.barrier]}
        onPress={() => navigation.back()}
      />
      <View style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}>
        <View style={styles.header}>
          <View style={styles.side} />
          <Text
            style={[AppStyles.textThemeLight.titleMedium, styles.title]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            Chọn phương thức nạp tiền
          </Text>
          <Pressable
            testID="top_up_method.close"
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            style={styles.side}
            onPress={() => navigation.back()}
          >
            <MaterialIcons name="close" size={24} color={AppColors.darkText} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <SheetChoice
          icon="payments"
          title="Tạo yêu cầu nạp tiền trực tiếp"
          subtitle="Admin sẽ liên hệ với bạn để xác thực yêu cầu."
          tint={AppColors.tintedOption}
          iconColor={AppColors.primary}
          titleStyle={AppStyles.textThemeLight.bodyMedium}
          subtitleStyle={subtitleStyle}
          padding={14}
          onPress={() => void navigation.push('/charge_money')}
          testID="top_up_method.direct"
        />
        <SheetChoice
          icon="credit-card"
          title="Qua cổng thanh toán Ngân Lượng"
          subtitle="Yêu cầu: Đăng nhập lại trova trong cửa sổ mới"
          iconColor={AppColors.primary}
          titleStyle={AppStyles.textThemeLight.bodyMedium}
          subtitleStyle={subtitleStyle}
          padding={14}
          onPress={() => void navigation.push('/payment_method_with_nganluong')}
          testID="top_up_method.gateway"
        />
      </View>
    </View>
  );
}

/**
 * `fill` lets the barrier take the height the sheet leaves free, which pushes the sheet to the
 * bottom. `side` sizes both the empty view on the left and the close button on the right, so the
 * title between them stays centred; changing just one would shift it. `overflow: 'hidden'` clips
 * the choices to the rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: AppColors.barrier },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.darkText, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
});
