/*
 * Shows a single order in full, read-only. The page looks up its controller and passes the
 * controller's state to StateView, which hands a loaded order to DetailView. DetailView has
 * `orderDetailValues` turn the order into display values once and spreads them over white
 * sections, mostly through Row. The total stands in a bar below the scrolling part.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrderHistoryDetailController } from '@/controller/shop/order_history_detail_controller';
import { type OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { StateView, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { OrderStatus } from '@/presentation/component/global_elements';
import { orderDetailValues } from '@/presentation/component/order_texts';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { PageAppBar } from '@/presentation/component/page_app_bar';

/**
 * Prefix of the test ids, as in "order_detail.code" or "order_detail.line.0.price"; alone it is
 * the id of the page, so changing it renames them all.
 */
const t = 'order_detail';

/**
 * A label on the left and its value on the right, in one of two forms. A string gets the row's
 * text style, while an element such as the status badge goes into a right-aligned box and keeps
 * its own look.
 */
function Row({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  /**
   * An empty string still draws a Text, and null leaves an empty box beside the label. A bare
   * number would land in the View, and React Native accepts text only inside a Text, so turn
   * numbers into strings first.
   */
  value: React.ReactNode;
  /**
   * Makes the label and a string value bold together; an element value is not touched by it.
   */
  strong?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={strong ? styles.strong : styles.text}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[strong ? styles.strong : styles.text, styles.value]} testID={testID}>
          {value}
        </Text>
      ) : (
        <View style={styles.valueBox} testID={testID}>
          {value}
        </View>
      )}
    </View>
  );
}

/**
 * Not an observer: it redraws when it is handed an order anew, not when a field inside the same
 * order changes.
 */
function DetailView({ order }: { order: OrderHistoryDetail }): React.JSX.Element {
  const values = orderDetailValues(order);
  // The bottom bar is a sibling of the ScrollView and not its last child, so the total stays in
  // sight however long the product list is. An order without a status keeps its "Trạng thái" row
  // with nothing on the right. Product lines are keyed by position, so the same product listed
  // twice causes no clash; that suits these rows, as they hold no state of their own.
  return (
    <View style={styles.fill} testID={`${t}.view`}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.section}>
          <Row label="Mã đơn hàng" value={values.code} strong testID={`${t}.code`} />
          <Row label="Ngày tạo" value={values.createdAt} testID={`${t}.created`} />
          <Row
            label="Trạng thái"
            value={values.status ? <OrderStatus status={values.status} testID={`${t}.status_row`} /> : null}
            testID={`${t}.status`}
          />
        </View>
        <View style={styles.section}>
          <View style={styles.heading}>
            <MaterialIcons name="location-on" size={20} color={AppColors.primary} />
            <Text style={[styles.strong, styles.headingText]} accessibilityRole="header">
              Thông tin người nhận hàng
            </Text>
          </View>
          <Row label="Họ tên" value={values.receiverName} testID={`${t}.receiver_name`} />
          <Row label="Số điện thoại" value={values.receiverPhone} testID={`${t}.receiver_phone`} />
          <Row label="Địa chỉ" value={values.receiverAddress} testID={`${t}.receiver_address`} />
        </View>
        <View style={styles.section}>
          <Text
            style={[styles.strong, styles.productsHeading]}
            accessibilityRole="header"
            testID={`${t}.products`}
          >
            {values.productsHeading}
          </Text>
          {values.lines.map((line, index) => (
            <View key={index} style={styles.line} testID={`${t}.line.${index}`}>
              <Image
                source={{ uri: line.thumbnail ?? '' }}
                contentFit="cover"
                style={styles.thumbnail}
                accessibilityLabel=""
              />
              <View style={styles.lineTexts}>
                <Text numberOfLines={3} style={styles.text} testID={`${t}.line.${index}.name`}>
                  {line.name}
                </Text>
                <Text style={styles.price} testID={`${t}.line.${index}.price`}>
                  {line.price}
                </Text>
                <Text style={styles.text} testID={`${t}.line.${index}.quantity`}>
                  {line.quantity}
                </Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.section}>
          <Row label="Điểm thưởng đã dùng" value={values.points} testID={`${t}.points`} />
        </View>
        <View style={styles.section}>
          <View style={styles.heading}>
            <MaterialIcons name="payments" size={20} color={AppColors.primary} />
            <Text style={[styles.strong, styles.headingText]} accessibilityRole="header">
              Phương thức thanh toán
            </Text>
          </View>
          <Text style={styles.payment} testID={`${t}.payment`}>
            {values.payment}
          </Text>
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <Text style={styles.strong}>Tổng thanh toán</Text>
        <Text style={styles.total} testID={`${t}.total`}>
          {values.total}
        </Text>
      </View>
    </View>
  );
}

/** "/order_history_detail", "Chi tiết đơn hàng": one order in full. */
export const OrderHistoryDetailPage = observer(function OrderHistoryDetailPage(): React.JSX.Element {
  // The page passes no order id and starts no load itself; it just shows whatever state this
  // controller is in.
  const controller = useController(OrderHistoryDetailController);
  // `controller.state` is read during this render, which is what makes the observer draw again
  // when the state changes. DetailView is built in `onSuccess` alone, so it can count on having an
  // order.
  return (
    <View style={styles.page} testID={t}>
      <PageAppBar title="Chi tiết đơn hàng" testID={`${t}.appbar`} />
      <View style={styles.fill}>
        <StateView
          state={controller.state}
          testID={`${t}.state`}
          onSuccess={(order) => <DetailView order={order} />}
        />
      </View>
    </View>
  );
});

/**
 * Must stand above `styles`, which spreads it while the module loads; below it, the read would
 * throw.
 */
const body = AppStyles.textThemeLight.bodyMedium;

/**
 * In each style the spread comes first, so the keys after it win: `total` takes the bold body text
 * and then sets its own size of 20 and its colour. Moving a spread to the end could undo those
 * settings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGround },
  fill: { flex: 1 },
  content: { paddingBottom: 8 },
  section: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 8, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  text: { ...body, color: AppColors.darkText },
  strong: { ...AppStyles.withWeight(body, 600), color: AppColors.darkText },
  value: { flex: 1, textAlign: 'right', marginLeft: 16 },
  valueBox: { flex: 1, alignItems: 'flex-end', marginLeft: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  headingText: { marginLeft: 6, paddingVertical: 6 },
  productsHeading: { paddingVertical: 6 },
  line: { flexDirection: 'row', marginVertical: 6 },
  thumbnail: { width: 100, height: 100, borderRadius: 4, backgroundColor: AppColors.pageGround },
  lineTexts: { flex: 1, marginLeft: 12, gap: 4 },
  price: { ...AppStyles.withWeight(body, 700), color: AppColors.priceRed },
  payment: { ...AppStyles.withWeight(body, 700), color: AppColors.priceRed, paddingBottom: 8 },
  bottomBar: {
    ...AppStyles.boxShadow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  total: { ...AppStyles.withWeight(body, 700), fontSize: 20, color: AppColors.priceRed },
});
