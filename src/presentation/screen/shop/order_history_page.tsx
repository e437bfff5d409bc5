/*
 * Lists the customer's orders in three tabs that differ just in the controller behind them.
 * OrderHistoryPage looks up the parent controller and gives the tab views to SwipeTabsPage; each
 * view is the same OrderHistoryList with another controller class. The list passes its
 * controller's state to PagedListArea, which gets separate views for orders, no orders and an
 * error. A tap on a card opens the detail page with the order's id as the argument.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  HistoryAllOrder,
  OrderHistoryController,
  OrderHistoryFinishController,
  OrderHistoryPendingController,
} from '@/controller/shop/order_history_controller';
import { type OrderHistory } from '@/data/entity/order_history';
import { navigation, useController, type Type } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { isPathSegment } from '@/utils/web_links';
import { OrderStatus } from '@/presentation/component/global_elements';
import { listErrorView, PagedListArea, usePagedListRefresh } from '@/presentation/component/list_state_views';
import { LongList } from '@/presentation/widget/long_list';
import { NoOrderFragment } from '@/presentation/component/no_order_fragment';
import { orderCardValues } from '@/presentation/component/order_texts';
import { SwipeTabsPage } from '@/presentation/component/swipe_tabs';

/** A card of four rows and a status, with its band, before it is measured. */
const ORDER_CARD_HEIGHT = 160;

/**
 * An order without an id falls back to its position: the third one gets "i2". The "i" sets such a
 * key apart from a plain numeric id like "2". Orders appended at the end leave the earlier
 * positions, and so their keys, as they were.
 */
const keyOf = (order: OrderHistory, index: number): string => order.id ?? `i${index}`;

/**
 * What the three tabs have in common for OrderHistoryList; a controller for a further tab has to
 * be added here before its class is accepted as `type`.
 */
type OrderListController = HistoryAllOrder | OrderHistoryPendingController | OrderHistoryFinishController;

function Row({
  label,
  value,
  strong = false,
  valueStyle,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  valueStyle?: object;
  testID: string;
}): React.JSX.Element {
  // The label and the value share this style; `valueStyle` comes last on the value, so the total
  // turns red while its label stays dark.
  const text = strong ? styles.strong : styles.grey;
  return (
    <View style={styles.row}>
      <Text style={text}>{label}</Text>
      <Text style={[text, styles.value, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Memoised on a shallow comparison of its props, so a card is drawn again only when it gets
 * another order object, `first` or `testID`. A field changed inside the same order object would
 * not show.
 */
const OrderCard = React.memo(function OrderCard({
  order,
  first,
  testID,
}: {
  order: OrderHistory;
  /**
   * Each card draws a band below itself and the first one also above, so neighbours share a single
   * band: three cards make four bands, not six.
   */
  first: boolean;
  testID: string;
}): React.JSX.Element {
  const values = orderCardValues(order);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // The id is checked before it travels to the detail route. An order that fails the check
        // leaves a log line and the list stays where it is.
        if (isPathSegment(order.id)) void navigation.push('/order_history_detail', { argument: order.id });
        else console.log('An order without an id opens nothing');
      }}
    >
      {first ? <View style={styles.band} /> : null}
      <View style={styles.card}>
        <View style={styles.box}>
          <Row label="Mã đơn hàng " value={values.code} strong testID={`${testID}.code`} />
          <Row label="Thời gian đặt hàng" value={values.createdAt} testID={`${testID}.created`} />
          <Row label="Số lượng sản phẩm" value={values.productCount} testID={`${testID}.count`} />
          <Row
            label="Tổng tiền"
            value={values.total}
            strong
            valueStyle={styles.total}
            testID={`${testID}.total`}
          />
        </View>
        {values.status ? (
          <View style={styles.status}>
            <OrderStatus status={values.status} testID={`${testID}.status`} />
          </View>
        ) : null}
      </View>
      <View style={styles.band} />
    </Pressable>
  );
});

/** One tab: its orders with pull-to-refresh, "Chưa có đơn hàng" when there are none, the error view. */
const OrderHistoryList = observer(function OrderHistoryList({
  type,
  name,
}: {
  /**
   * The controller class itself, used as the key for the lookup, so each tab gets its own state,
   * refresh and scroll controller.
   */
  type: Type<OrderListController>;
  name: string;
}): React.JSX.Element {
  const controller = useController(type);
  const { refreshing, refresh } = usePagedListRefresh(controller);
  // With `name` "pending" the first card becomes "order_history.pending.card.0".
  const testID = `order_history.${name}`;
  // A stable item builder: with the cards memoised, an appended page draws only its own cards.
  const renderItem = useCallback(
    ({ item, index }: { item: OrderHistory; index: number }) => (
      <OrderCard order={item} first={index === 0} testID={`${testID}.card.${index}`} />
    ),
    [testID],
  );
  // The scroll controller comes from the tab's controller and is not made here, so list and
  // controller work with the same one.
  return (
    <PagedListArea
      state={controller.state}
      testID={testID}
      boxTestID={testID}
      refresh={refresh}
      refreshing={refreshing}
      style={styles.fill}
      empty={<NoOrderFragment />}
      onError={(message) => listErrorView(message, controller)}
      onSuccess={(orders) => (
        <LongList
          testID={`${testID}.list`}
          data={orders}
          style={styles.list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          estimatedItemSize={ORDER_CARD_HEIGHT}
          scrollController={controller.scrollController}
        />
      )}
    />
  );
});

/**
 * The tab views take no props; the controller class and the name are fixed here, so the page can
 * hand them over as plain components.
 */
export const AllOrderHistory = (): React.JSX.Element => (
  <OrderHistoryList type={HistoryAllOrder} name="all" />
);
export const OrderHistoryPending = (): React.JSX.Element => (
  <OrderHistoryList type={OrderHistoryPendingController} name="pending" />
);
export const OrderHistoryFinish = (): React.JSX.Element => (
  <OrderHistoryList type={OrderHistoryFinishController} name="finish" />
);

/**
 * Each `key` must also be a key of TAB_VIEWS, and `as const` keeps them as literal types. The
 * shares are set one by one and add up to 47/60, not to 1.
 */
const TABS = [
  { key: 'all', title: 'Tất cả', widthShare: 1 / 5 },
  { key: 'pending', title: 'Chờ thanh toán', widthShare: 1 / 3 },
  { key: 'finish', title: 'Hoàn thành', widthShare: 1 / 4 },
] as const;

/**
 * Built once at module level, so the component identities stay the same between renders; wrappers
 * created during a render would make React mount the tabs afresh.
 */
const TAB_VIEWS = { all: AllOrderHistory, pending: OrderHistoryPending, finish: OrderHistoryFinish };

/** "/order_history", "Đơn mua": the customer's orders in three swipeable tabs. */
export function OrderHistoryPage(): React.JSX.Element {
  // Looked up first: its init registers the three lists before any tab builds.
  useController(OrderHistoryController);
  // Has to come after the lookup above, since each tab looks up its own list controller as soon as
  // it is drawn.
  return <SwipeTabsPage title="Đơn mua" testID="order_history" tabs={TABS} tabViews={TAB_VIEWS} />;
}

/**
 * `band` has the page's ground colour, so it reads as a gap between the white cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.pageGround },
  list: { backgroundColor: AppColors.white },
  band: { height: 4, backgroundColor: AppColors.pageGround },
  card: { backgroundColor: AppColors.white, padding: 12 },
  box: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: AppColors.lightBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  value: { flex: 1, textAlign: 'right', marginLeft: 12 },
  strong: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 600), color: AppColors.darkText },
  grey: { ...AppStyles.textThemeLight.bodyMedium, color: AppColors.readableGrey },
  total: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 700), color: AppColors.priceRed },
  status: { paddingTop: 8 },
});
