/*
 * Draws the checkout screen and passes edits, the choice of payment method and the order press on
 * to one PaymentController. The page component gets that controller and hands it to the receiver
 * form, the method row and the order bar, which are observers of their own and follow the values
 * they read. Edits ask the controller for a new check, and the bar reads enableOrder to decide
 * whether it can be pressed. A press runs pressOrder, which answers through two callbacks: one
 * shows an error snackbar, the other a dialog followed by navigation to '/'.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaymentController, PHONE_WARNING_TEXT } from '@/controller/shop/payment_controller';
import { type CartItem } from '@/data/entity/cart_item';
import { PaymentMethodExt, type PaymentMethod } from '@/data/entity/payment_method';
import { navigation, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { addSeparatorFromRTL, AppUtils } from '@/utils/app_utils';
import { showErrorSnackbar } from '@/presentation/component/notice_snackbar';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import { showBlurAlertDialog } from '@/presentation/widget/dialog_routes';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { showPaymentMethodSheet } from '@/presentation/component/payment_method_page';
import { ShopBottomPanel, shopStyles } from './shop_pieces';

/**
 * Taken from the light text theme once, when the module loads, so the texts here do not follow a
 * later change of theme.
 */
const { bodyMedium, bodyLarge } = AppStyles.textThemeLight;

/** "0", or "-" and the points grouped by three: -120.000. */
export function usedPointsText(points: number): string {
  // Zero is handled apart so that no "-0" appears. The minus sign is added here, so the caller
  // passes the points as a positive count: 120000 becomes "-120.000".
  return points === 0 ? '0' : `-${addSeparatorFromRTL(String(points))}`;
}

/** The sheet with the current method; a saved choice goes to the controller. */
function modalBottomSheet(controller: PaymentController, method: PaymentMethod): void {
  // The choice comes back through the callback rather than the promise, so nothing waits for the
  // sheet to close. MethodRow reads the method again from the controller, which keeps the
  // controller the one place where it is stored.
  void showPaymentMethodSheet(method, (chosen) => controller.setPaymentMethod(chosen));
}

/** The order went through: its code, then back to the main page whichever way the dialog closes. */
async function showOrderPlaced(code: string | undefined): Promise<void> {
  // The code may be undefined and is handed to the dialog as it is; the order counts as placed
  // either way.
  await showBlurAlertDialog({
    title: 'Đặt hàng thành công',
    message: 'Mã đơn hàng của bạn là:',
    code,
    icon: 'check-circle-outline',
  });
  // Runs once the dialog's promise has resolved. Without the await above, the navigation would
  // start while the buyer is still reading the order code.
  navigation.popUntil('/');
}

/**
 * The icon type admits a single name, so a section with another icon needs this union widened
 * first. The header role lets screen readers jump from title to title.
 */
function SectionTitle({ icon, title }: { icon: 'location-on'; title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <MaterialIcons name={icon} size={20} color={AppColors.primary} />
      <Text
        style={[AppStyles.withWeight(bodyLarge, 600), styles.sectionTitleText]}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * A plain function given to map, not a component. It runs inside the render of PaymentOrderPage,
 * so what it reads counts as read by that observer, and it must not call hooks: their number would
 * change with the length of the cart.
 */
function buildCartItem(line: CartItem, index: number) {
  const { product } = line;
  // The position in the cart, not the product id, identifies the row here, so these ids stay
  // distinct when a product has no id.
  const testID = `payment_order.line.${index}`;
  // The index is part of the key because an id may be missing or occur twice: two lines of product
  // "p7" get "p7#0" and "p7#1", and a line without an id gets "#2". A price that is undefined
  // leaves its text blank, whereas a price of 0 is still formatted as money.
  return (
    <View style={styles.item} key={`${product.id ?? ''}#${index}`} testID={testID}>
      <Image
        source={{ uri: product.thumbnail ?? '' }}
        contentFit="cover"
        style={shopStyles.thumbnail}
        accessibilityLabel=""
      />
      <View style={styles.itemTexts}>
        <Text numberOfLines={2} style={bodyMedium} testID={`${testID}.name`}>
          {product.name ?? ''}
        </Text>
        <Text style={[AppStyles.withWeight(bodyMedium, 700), shopStyles.money]} testID={`${testID}.price`}>
          {product.price === undefined ? '' : AppUtils.displayMoneyForVN(product.price)}
        </Text>
        <Text style={bodyMedium} testID={`${testID}.quantity`}>{`Số lượng: x${line.quantity}`}</Text>
      </View>
    </View>
  );
}

/**
 * An observer because it reads phoneWarning while rendering: the error text under the phone field
 * comes and goes with that flag. The typed text is held by the controller's three field
 * controllers, not by state in this component.
 */
const Receiver = observer(function Receiver({ controller }: { controller: PaymentController }) {
  // Shared by the three fields. It passes no text along, so the check has to work from what the
  // controller itself holds; a field added to this form needs the same callback, or edits to it
  // would not trigger the check.
  const changed = (): void => controller.checkToEnableSignUpButton();
  return (
    <View style={styles.section}>
      <SectionTitle icon="location-on" title="Thông tin người nhận hàng" />
      <BorderTextField
        testID="payment_order.name"
        controller={controller.nameController}
        label="Tên người nhận"
        maxLength={64}
        onChanged={changed}
        style={styles.field}
      />
      <BorderTextField
        testID="payment_order.phone"
        controller={controller.phoneController}
        label="Số điện thoại"
        keyboardType="phone-pad"
        maxLength={18}
        errorText={controller.phoneWarning.get() ? PHONE_WARNING_TEXT : undefined}
        onChanged={changed}
        style={styles.field}
      />
      <BorderTextField
        testID="payment_order.address"
        controller={controller.addressController}
        label="Địa chỉ nhận hàng"
        onChanged={changed}
        style={styles.field}
      />
    </View>
  );
});

const MethodRow = observer(function MethodRow({ controller }: { controller: PaymentController }) {
  // Reading the value during render is what subscribes the row, so the label changes when another
  // method is stored.
  const method = controller.paymentMethod.get();
  // Uses the method of the current render, so the sheet opens with the same choice that the label
  // shows.
  const open = (): void => modalBottomSheet(controller, method);
  return (
    <Pressable
      testID="payment_order.method"
      accessibilityRole="button"
      style={[styles.section, styles.methodRow]}
      onPress={open}
    >
      <MaterialIcons name="monetization-on" size={24} color={AppColors.primary} />
      <View style={styles.methodTexts}>
        <Text style={AppStyles.withWeight(bodyLarge, 600)}>Phương thức thanh toán</Text>
        <Text
          style={[AppStyles.withWeight(bodyMedium, 700), shopStyles.money]}
          testID="payment_order.method.label"
        >
          {PaymentMethodExt.getValue(method)}
        </Text>
      </View>
      {/* The chevron is part of the row's button: a tap on either opens the sheet. */}
      <MaterialIcons
        name="chevron-right"
        size={24}
        color={AppColors.greyText}
        testID="payment_order.method.chevron"
      />
    </Pressable>
  );
});

/**
 * Kept as its own observer so that a change of the busy or enabled state redraws the bar without
 * the product lines above it.
 */
const OrderBar = observer(function OrderBar({ controller }: { controller: PaymentController }) {
  const busy = controller.submit.busy;
  // Both conditions must hold. With a valid form and an order under way this is true && !true, so
  // false: the button is disabled and a second tap does not send the order again.
  const enabled = controller.enableOrder.get() && !busy;
  // The two callbacks keep snackbar, dialog and navigation out of the controller. A missing error
  // message becomes an empty string, while a missing order code is passed on unchanged.
  const press = (): void => {
    void controller.pressOrder(
      (message) => showErrorSnackbar(message ?? ''),
      (code) => void showOrderPlaced(code),
    );
  };
  // The spinner can use the primary colour because busy makes enabled false, which selects the
  // pale disabled fill; on the primary fill of submitOn it would be invisible. The fixed
  // accessibility label keeps the button named while the spinner stands in for its text.
  return (
    <ShopBottomPanel testID="payment_order.bar">
      <View style={styles.barRow}>
        <View style={styles.fill}>
          <Text style={bodyMedium}>Tổng thanh toán</Text>
          <Text
            style={[AppStyles.withWeight(bodyLarge, 700), shopStyles.money, styles.amount]}
            testID="payment_order.amount"
          >
            {AppUtils.displayMoneyForVN(controller.amountToPay)}
          </Text>
        </View>
        <Pressable
          testID="payment_order.submit"
          accessibilityRole="button"
          accessibilityLabel="Đặt hàng"
          aria-disabled={!enabled}
          aria-busy={busy}
          disabled={!enabled}
          style={[styles.submit, enabled ? styles.submitOn : styles.submitOff]}
          onPress={press}
        >
          {busy ? (
            <ActivityIndicator color={AppColors.primary} testID="payment_order.submit.busy" />
          ) : (
            <Text
              style={[
                AppStyles.withWeight(bodyLarge, 600),
                enabled ? styles.submitTextOn : styles.submitTextOff,
              ]}
            >
              Đặt hàng
            </Text>
          )}
        </Pressable>
      </View>
    </ShopBottomPanel>
  );
});

/** "/payment_order": the receiver, the method, the lines being bought, the points and the order. */
export const PaymentOrderPage = observer(function PaymentOrderPage(): React.JSX.Element {
  // Fetched in one place and passed down as a prop, so the form, the method row and the order bar
  // work on the same instance.
  const controller = useController(PaymentController);
  // The order bar sits outside the ScrollView and stays in view while a long cart scrolls. With
  // keyboardShouldPersistTaps set to "handled", a tap on the method row works while the keyboard
  // is open instead of merely closing it. The product title counts cart lines, not pieces: lines
  // of x3 and x1 show 2.
  return (
    <View style={styles.page} testID="payment_order.page">
      <PageAppBar title="Thanh toán" testID="payment_order.appbar" />
      <DismissKeyboardArea style={shopStyles.ground}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="payment_order.scroll"
        >
          <Receiver controller={controller} />
          <MethodRow controller={controller} />
          <View style={styles.section}>
            <Text style={AppStyles.withWeight(bodyLarge, 600)} testID="payment_order.lines_title">
              {`Sản phẩm: ${controller.cart.length}`}
            </Text>
            {controller.cart.map(buildCartItem)}
          </View>
          <View style={[styles.section, styles.pointsRow]}>
            <Text style={bodyMedium}>Điểm thưởng đã dùng</Text>
            <Text style={AppStyles.withWeight(bodyMedium, 600)} testID="payment_order.points">
              {usedPointsText(controller.usedPoints)}
            </Text>
          </View>
        </ScrollView>
        <OrderBar controller={controller} />
      </DismissKeyboardArea>
    </View>
  );
});

/**
 * The fill style serves both the scroll view and the amount column; in the bar it takes the free
 * width, so the button is pushed to the end. The minWidth of submit stops the button from
 * shrinking when the short spinner replaces its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGround },
  fill: { flex: 1 },
  content: { paddingBottom: 12 },
  section: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 12, marginTop: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  sectionTitleText: { marginLeft: 6 },
  field: { marginTop: 14 },
  methodRow: { flexDirection: 'row', alignItems: 'center' },
  methodTexts: { flex: 1, marginLeft: 10 },
  item: { flexDirection: 'row', marginTop: 8 },
  itemTexts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  pointsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  amount: { fontSize: 20 },
  submit: {
    minWidth: 128,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOn: { backgroundColor: AppColors.primary },
  submitOff: { backgroundColor: AppColors.disabledFill },
  submitTextOn: { color: AppColors.white },
  submitTextOff: { color: AppColors.primary },
});
