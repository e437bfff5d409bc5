/*
 * Shows the wallet balance, two action buttons and the money history, all fed by one controller.
 * The balance is read inside its own observer component, and the history list receives the same
 * controller for its items and scrolling. Pulling the list reloads both parts, while the buttons
 * push the top-up popup or the withdrawal page over this one.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WalletDetailController } from '@/controller/wallet/wallet_detail_controller';
import { navigation, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { usePagedListRefresh } from '@/presentation/component/list_state_views';
import { MaterialIcons, type MaterialIconName } from '@/presentation/widget/app_icons';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { HistoryList } from '@/presentation/component/history_list';
import { moneyHistoryRow } from '@/presentation/component/history_rows';
import { TOP_UP_METHOD_ROUTE } from './top_up_method_sheet';

/**
 * Created once at module level and passed to the list, which draws the same element in its rows.
 */
const moneyIcon = <MaterialIcons name="monetization-on" size={26} color={AppColors.white} />;

/** The balance as the page shows it: "--" until loaded, else grouped by ".". */
export function balanceText(balance: number): string {
  // -1 is the marker for a balance that is not loaded yet. Zero is a real balance and shows as
  // "0", while 1500000 shows as "1.500.000".
  return balance === -1 ? '--' : addSeparatorFromRTL(String(balance));
}

/**
 * The observable is read during this component's render, so a new balance redraws this part
 * without the page itself having to read the value.
 */
const Balance = observer(function Balance({ controller }: { controller: WalletDetailController }) {
  // The label already ends with the currency word, so the separate "đ" is hidden from screen
  // readers on both platforms; otherwise the currency would be announced twice. Long amounts
  // shrink to stay on one line.
  return (
    <View style={styles.balanceRow}>
      <Text
        style={styles.balance}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="wallet_detail.balance"
        accessibilityLabel={`Số dư ${balanceText(controller.balance.get())} đồng`}
      >
        {balanceText(controller.balance.get())}
      </Text>
      <Text style={styles.currency} accessibilityElementsHidden importantForAccessibility="no">
        đ
      </Text>
    </View>
  );
});

/**
 * Half of the button row: `flex: 1` in its style gives both buttons equal width on either side of
 * the thin line.
 */
function Action({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Limited to the glyph names the app carries, so a name missing from that table fails type
   * checking instead of drawing nothing.
   */
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.action} onPress={onPress}>
      <MaterialIcons name={icon} size={22} color={AppColors.white} />
      <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 500), styles.actionText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "/wallet_detail": the balance, the ways to top up and withdraw, and the money history page by page. */
export const WalletDetailPage = observer(function WalletDetailPage(): React.JSX.Element {
  const controller = useController(WalletDetailController);
  // Supplies the list's reload function and its `refreshing` flag. The flag passed to the list
  // comes from here alone, so the pull indicator does not follow the balance request.
  const list = usePagedListRefresh(controller);
  // A pull reloads the history and the balance together; each shows when its answer arrives.
  const refresh = (): void => {
    list.refresh();
    // Neither call is awaited, so a slow history does not hold back the balance.
    controller.getBalance();
  };
  return (
    <View style={styles.fill} testID="wallet_detail">
      <PageAppBar title="Ví Trova" testID="wallet_detail.appbar" />
      <View style={styles.header}>
        <Text style={[AppStyles.textThemeLight.bodyLarge, styles.white]}>Số dư</Text>
        <Balance controller={controller} />
        <View style={styles.divider} />
        <View style={styles.actions}>
          <Action
            icon="exit-to-app"
            label="Nạp tiền"
            testID="wallet_detail.charge"
            onPress={() => void navigation.push(TOP_UP_METHOD_ROUTE)}
          />
          <View style={styles.verticalLine} />
          <Action
            icon="payment"
            label="Rút tiền"
            testID="wallet_detail.withdraw"
            onPress={() => void navigation.push('/withdraw_money')}
          />
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Lịch sử giao dịch
      </Text>
      <HistoryList
        controller={controller}
        testID="wallet_detail"
        label="Lịch sử giao dịch"
        row={moneyHistoryRow}
        icon={moneyIcon}
        refreshing={list.refreshing}
        refresh={refresh}
        style={styles.body}
      />
    </View>
  );
});

/**
 * The header and heading take their natural height and `body` fills the rest, which gives the list
 * a bounded area to scroll in. `flexShrink` on the balance lets a long amount give way to the
 * currency mark beside it. In the text styles the theme is spread first, so the colours after it
 * win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  white: { color: AppColors.white },
  header: { backgroundColor: AppColors.primary, alignItems: 'center', paddingTop: 4 },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24, marginTop: 4 },
  balance: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.displaySmall, 700),
    color: AppColors.white,
    flexShrink: 1,
  },
  currency: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.titleLarge, 700),
    color: AppColors.white,
    textDecorationLine: 'underline',
    marginLeft: 4,
    marginTop: 6,
  },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.white,
    opacity: 0.6,
    marginTop: 16,
  },
  actions: { flexDirection: 'row', alignSelf: 'stretch', height: 52, alignItems: 'center' },
  action: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: AppColors.white, marginLeft: 8 },
  verticalLine: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: AppColors.white },
  heading: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 700),
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  body: { flex: 1, backgroundColor: AppColors.listBackground },
});
