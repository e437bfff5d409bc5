/*
 * Draws an order's state as a small icon and a label in one shared colour. The look comes from a
 * table in this module and the label from `OrderHistoryStatusExt`; both fall back to the cancelled
 * state when the status has no entry.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OrderHistoryStatus, OrderHistoryStatusExt } from '@/data/entity/order_history_status';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { CommunityIcons, MaterialIcons, type MaterialIconName } from '@/presentation/widget/app_icons';

/**
 * The `Record` type makes a newly added status a compile error until it gets a look here.
 * `truck-outline` is named apart because it is drawn from `CommunityIcons`, the other icons from
 * `MaterialIcons`.
 */
const orderLooks: Record<OrderHistoryStatus, { icon: MaterialIconName | 'truck-outline'; color: string }> = {
  [OrderHistoryStatus.waiting]: { icon: 'alarm', color: AppColors.amber },
  [OrderHistoryStatus.verified]: { icon: 'arrow-circle-down', color: AppColors.blue },
  [OrderHistoryStatus.shipping]: { icon: 'truck-outline', color: AppColors.blue },
  [OrderHistoryStatus.finished]: { icon: 'check-circle-outline', color: AppColors.green },
  [OrderHistoryStatus.canceled]: { icon: 'highlight-off', color: AppColors.red },
};

/** Icon and label of an order's state, in the state's colour. */
export function OrderStatus({
  status,
  testID = 'order_status',
}: {
  status: OrderHistoryStatus;
  testID?: string;
}) {
  // The type rules out a missing entry, but a value that comes in at run time may not; without the
  // fallback, `look.icon` would throw.
  const look = orderLooks[status] ?? orderLooks[OrderHistoryStatus.canceled];
  const label =
    OrderHistoryStatusExt.getValue(status) ?? OrderHistoryStatusExt.getValue(OrderHistoryStatus.canceled);
  return (
    <View style={styles.statusRow} testID={testID}>
      {look.icon === 'truck-outline' ? (
        <CommunityIcons name="truck-outline" size={16} color={look.color} testID={`${testID}.icon`} />
      ) : (
        <MaterialIcons name={look.icon} size={16} color={look.color} testID={`${testID}.icon`} />
      )}
      <Text style={[AppStyles.textThemeLight.bodySmall, styles.statusLabel, { color: look.color }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Function form for callers that need an element rather than a component; it keeps the default
 * test id.
 */
export function orderStatus(status: OrderHistoryStatus): React.JSX.Element {
  return <OrderStatus status={status} />;
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusLabel: { fontSize: 12, marginLeft: 2, marginTop: 2, letterSpacing: 0 },
});
