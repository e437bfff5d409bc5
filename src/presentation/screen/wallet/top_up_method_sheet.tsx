import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigation, type RouteEntry } from '../../../framework';
import { AppColors } from '../../../theme/app_colors';
import { AppStyles } from '../../../theme/app_styles';
import { MaterialIcons, type MaterialIconName } from '../../widget/app_icons';

export const TOP_UP_METHOD_ROUTE = '/top_up_method';

function Option({
  icon,
  title,
  subtitle,
  tinted,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  tinted?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const { bodyMedium, bodySmall } = AppStyles.textThemeLight;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.option, tinted && styles.tinted]}
    >
      <MaterialIcons name={icon} size={28} color={AppColors.primary} />
      <View style={styles.optionTexts}>
        <Text style={AppStyles.withWeight(bodyMedium, 600)}>{title}</Text>
        <Text style={[bodySmall, styles.subtitle]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The two ways to top up, as a popup from the bottom. An option opens its page above the popup, which is still
 * open when the customer comes back; a tap outside or the close icon closes it.
 */
export function TopUpMethodSheet(): React.JSX.Element {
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
        <Option
          icon="payments"
          title="Tạo yêu cầu nạp tiền trực tiếp"
          subtitle="Admin sẽ liên hệ với bạn để xác thực yêu cầu."
          tinted
          onPress={() => void navigation.push('/charge_money')}
          testID="top_up_method.direct"
        />
        <Option
          icon="credit-card"
          title="Qua cổng thanh toán Ngân Lượng"
          subtitle="Yêu cầu: Đăng nhập lại trova trong cửa sổ mới"
          onPress={() => void navigation.push('/payment_method_with_nganluong')}
          testID="top_up_method.gateway"
        />
      </View>
    </View>
  );
}

export const topUpMethodRoute: RouteEntry = {
  name: TOP_UP_METHOD_ROUTE,
  page: () => <TopUpMethodSheet />,
  presentation: 'sheet',
};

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
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  tinted: { backgroundColor: AppColors.tintedOption },
  optionTexts: { flex: 1, marginLeft: 16 },
  subtitle: { color: AppColors.greyTextDark, marginTop: 4 },
});
