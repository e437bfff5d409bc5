/*
 * Draws the cart and turns its taps into calls on one CartController, which answers for the lines,
 * the selection, the edit mode and the amount to pay. CartPage looks that controller up and hands
 * it to the line, total, toggle and action pieces; these are MobX observers, so each reads what it
 * shows from the controller itself. The page keeps just the points owned, read once, and the text
 * of the points field, which is passed on at every change. Removing goes through a confirm dialog
 * first, and the way to the order is left to `onOrder`.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NOTICE_TITLE, SIGN_IN_ROUTE } from '@/controller/failure';
import { MainController } from '@/controller/main/main_controller';
import { CartController, filterPointsText, POINTS_MAX_DIGITS } from '@/controller/shop/cart_controller';
import { type CartItem } from '@/data/entity/cart_item';
import { navigation, registry, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { addSeparatorFromRTL, AppUtils } from '@/utils/app_utils';
import { showErrorSnackbar } from '@/presentation/component/notice_snackbar';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { CheckBox } from '@/presentation/widget/check_box';
import { showConfirmDialog } from '@/presentation/widget/dialog_routes';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { ShopBottomPanel, shopStyles } from './shop_pieces';

const { bodyMedium, bodyLarge } = AppStyles.textThemeLight;

/** The cart's question: the message, "Không" and "Đồng ý" (which runs `onConfirm`). */
function buildConfirmDialog(message: string, onConfirm: () => void): void {
  // The promise is dropped, so the caller goes on at once; whatever has to wait for a yes belongs
  // in `onConfirm`, not after the call.
  void showConfirmDialog({ title: '', message, confirmText: 'Đồng ý', cancelText: 'Không', onConfirm });
}

/** The customer's points when the page is built; 0 when signed out. */
function ownedPoints(): number {
  // Asked before `find`, so a page opened while no MainController is registered shows 0 without
  // looking one up.
  if (!registry.isRegistered(MainController)) return 0;
  const main = registry.find(MainController);
  // A signed-out customer gets 0 whatever `point` still holds.
  return main.isSignedIn ? main.point.get() : 0;
}

/**
 * The square is 24 by 24 and `hitSlop` adds 6 on each side, so a touch counts within 36 by 36. The
 * button holds nothing but an icon, so `label` is what a screen reader has to go by.
 */
function StepButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.step}
      onPress={onPress}
    >
      <MaterialIcons name={icon} size={16} color={AppColors.stepperIcon} />
    </Pressable>
  );
}

/**
 * Has to be an observer of its own: FlatList calls `renderItem` outside the render of CartPage, so
 * values read from the line are not tracked for the page.
 */
const CartLine = observer(function CartLine({
  controller,
  line,
  testID,
}: {
  controller: CartController;
  /**
   * Handed back to the controller's methods as it is, so they are told which line is meant by the
   * object and not by its index.
   */
  line: CartItem;
  testID: string;
}) {
  const { product } = line;
  // Also the label of the check box, so a product without a name leaves both empty.
  const name = product.name ?? '';
  // At quantity 3 or 2 the tap lowers the count straight away. At 1 it asks first and a yes
  // removes the whole line, so this button does not ask the controller to go from 1 to 0.
  const minus = (): void => {
    if (line.quantity > 1) controller.decreaseQuantity(line);
    else buildConfirmDialog('Bạn chắc chắn muốn bỏ sản phẩm này?', () => controller.removeFromCart(line));
  };
  return (
    <View style={styles.line} testID={testID}>
      <CheckBox
        value={line.selected}
        onChanged={(value) => controller.checkItem(line, value)}
        label={name}
        testID={`${testID}.check`}
      />
      <View style={styles.card}>
        <Image
          source={{ uri: product.thumbnail ?? '' }}
          contentFit="cover"
          style={shopStyles.thumbnail}
          accessibilityLabel=""
        />
        <View style={styles.lineTexts}>
          <Text numberOfLines={2} style={AppStyles.withWeight(bodyMedium, 600)} testID={`${testID}.name`}>
            {name}
          </Text>
          <View style={styles.priceRow}>
            <Text
              numberOfLines={1}
              style={[AppStyles.withWeight(bodyMedium, 700), shopStyles.money, styles.linePrice]}
              testID={`${testID}.price`}
            >
              {product.price === undefined ? '' : AppUtils.displayMoneyForVN(product.price)}
            </Text>
            <View style={styles.stepper}>
              <StepButton icon="remove" label="Bớt một" onPress={minus} testID={`${testID}.minus`} />
              <Text
                style={[AppStyles.withWeight(bodyMedium, 600), styles.quantity]}
                testID={`${testID}.quantity`}
              >
                {line.quantity}
              </Text>
              <StepButton
                icon="add"
                label="Thêm một"
                onPress={() => controller.increaseQuantity(line)}
                testID={`${testID}.plus`}
              />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * `amountToPay` is read here and not in CartPage, so a new total redraws this one text and leaves
 * the list alone.
 */
const AmountToPay = observer(function AmountToPay({ controller }: { controller: CartController }) {
  return (
    <Text style={[AppStyles.withWeight(bodyLarge, 700), shopStyles.money]} testID="cart.total">
      {AppUtils.displayMoneyForVN(controller.amountToPay)}
    </Text>
  );
});

/**
 * One button with two meanings: in edit mode it deletes the selected lines, otherwise it buys. In
 * both modes it is disabled while nothing is selected.
 */
const ActionRow = observer(function ActionRow({
  controller,
  onOrder,
}: {
  controller: CartController;
  /**
   * Called when `buy()` answers 'order'; opening the next page is up to whoever passed it.
   */
  onOrder: () => void;
}) {
  const editing = controller.editMode.get();
  const enabled = controller.anySelected.get();
  const press = (): void => {
    if (editing) {
      // The count is read at the tap, so the question names the selection as it stands then; with
      // 2 lines selected it asks about 2 products.
      buildConfirmDialog(`Bạn có chắc muốn bỏ ${controller.selectedCount} sản phẩm?`, () =>
        controller.removeSelectedItems(),
      );
      // Without this return an edit-mode tap would go on into `buy()` behind the open question.
      return;
    }
    // The controller decides and the row just acts on the answer: a refusal shows its message,
    // 'order' goes on, and whatever is left falls to the sign-in question. A new kind of outcome
    // therefore needs a branch of its own before that last `else`.
    const outcome = controller.buy();
    if (outcome.kind === 'refused') showErrorSnackbar(outcome.message);
    else if (outcome.kind === 'order') onOrder();
    else
      void showConfirmDialog({
        title: NOTICE_TITLE,
        message: 'Bạn chưa đăng nhập. Bạn có muốn đăng nhập để thanh toán đơn hàng?',
        confirmText: 'Đồng ý',
        cancelText: 'Huỷ',
        // Nothing waits for the sign-in to end, so the purchase is not resumed from here and the
        // customer presses the button again.
        onConfirm: () => void navigation.push(SIGN_IN_ROUTE),
      });
  };
  return (
    <View style={styles.actionRow}>
      <CheckBox
        value={controller.allSelected.get()}
        onChanged={(value) => controller.checkAll(value)}
        label="Tất cả"
        testID="cart.all"
      />
      <Pressable
        testID="cart.all_label"
        accessible={false}
        // The check box beside it is the keyboard's way to the same choice.
        tabIndex={-1}
        onPress={() => controller.checkAll(!controller.allSelected.get())}
        style={styles.allLabel}
      >
        <Text style={bodyMedium}>Tất cả</Text>
      </Pressable>
      <Pressable
        testID="cart.submit"
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        style={[styles.submit, enabled ? styles.submitOn : styles.submitOff]}
        onPress={press}
      >
        <Text
          style={[AppStyles.withWeight(bodyLarge, 600), enabled ? styles.submitTextOn : styles.submitTextOff]}
        >
          {editing ? 'Xóa' : 'Mua hàng'}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The caption names what the next tap does: "Xong" ends the edit mode, "Sửa" starts it. ActionRow
 * reads the same flag, so this tap also switches its button between deleting and buying.
 */
const EditToggle = observer(function EditToggle({ controller }: { controller: CartController }) {
  return (
    <Pressable
      testID="cart.edit"
      accessibilityRole="button"
      style={styles.edit}
      onPress={() => controller.toggleEditMode()}
    >
      <Text style={[bodyLarge, styles.editText]}>{controller.editMode.get() ? 'Xong' : 'Sửa'}</Text>
    </Pressable>
  );
});

/** "/cart": the lines of the one cart, their selection and quantities, the points, and the way to the order. */
export const CartPage = observer(function CartPage({ onOrder }: { onOrder: () => void }): React.JSX.Element {
  const controller = useController(CartController);
  // The function itself is passed, not its result, so React calls it on the first render alone.
  // The number then stays as it was for as long as the page is mounted.
  const [owned] = useState(ownedPoints);
  const [pointsText, setPointsText] = useState('');
  // `cart.slice()` reads the whole observable array during the render, so an added or removed line
  // redraws the page, and it gives FlatList a new array, without which the list would see the same
  // `data` and skip the update. The index in the key keeps lines with equal or absent ids apart:
  // lines A and B get "A#0" and "B#1". Once A is removed B becomes "B#0", so its row is mounted
  // anew; keep no state in a row that must outlive this.
  return (
    <View style={styles.page} testID="cart.page">
      <PageAppBar title="Giỏ hàng" action={<EditToggle controller={controller} />} testID="cart.appbar" />
      <DismissKeyboardArea style={shopStyles.ground}>
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={controller.cart.slice()}
          keyExtractor={(line, i) => `${line.product.id ?? ''}#${i}`}
          keyboardShouldPersistTaps="handled"
          testID="cart.list"
          renderItem={({ item, index }) => (
            <CartLine controller={controller} line={item} testID={`cart.line.${index}`} />
          )}
        />
        <ShopBottomPanel testID="cart.panel">
          <View style={[shopStyles.totalRow, styles.row]}>
            <Text style={bodyMedium}>Bạn đang có</Text>
            <Text style={AppStyles.withWeight(bodyMedium, 600)} testID="cart.owned_points">
              {`${addSeparatorFromRTL(String(owned))} điểm`}
            </Text>
          </View>
          <View style={[shopStyles.totalRow, styles.row]}>
            <Text style={bodyMedium}>Sử dụng điểm</Text>
            <View style={styles.pointsRow}>
              <View style={styles.pointsBox}>
                <TextInput
                  testID="cart.points"
                  accessibilityLabel="Sử dụng điểm"
                  value={pointsText}
                  onChangeText={(text) => {
                    // Filtered once, before both setters, so the field and the controller hold the
                    // same text. Passing the raw `text` to either would let them drift apart.
                    const digits = filterPointsText(text);
                    setPointsText(digits);
                    controller.setPointsText(digits);
                  }}
                  inputMode="numeric"
                  keyboardType="number-pad"
                  returnKeyType="done"
                  maxLength={POINTS_MAX_DIGITS}
                  placeholder="VD:120000"
                  placeholderTextColor={AppColors.hintGrey}
                  style={[bodyMedium, styles.pointsInput, AppStyles.bareTextInput]}
                />
              </View>
              <Text style={[bodyMedium, styles.pointsUnit]}>điểm</Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={[shopStyles.totalRow, styles.row]}>
            <Text style={bodyLarge}>Tổng tiền</Text>
            <AmountToPay controller={controller} />
          </View>
          <View style={styles.divider} />
          <ActionRow controller={controller} onOrder={onOrder} />
        </ShopBottomPanel>
      </DismissKeyboardArea>
    </View>
  );
});

/**
 * `linePrice` may shrink, so a long price gives way and the stepper keeps its width. The minimum
 * width of `quantity` keeps the buttons from moving when the count goes from 9 to 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGround },
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, marginBottom: 8 },
  card: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 8,
  },
  lineTexts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  linePrice: { flexShrink: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 24,
    height: 24,
    borderRadius: 4,
    backgroundColor: AppColors.stepperFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { color: AppColors.primary, minWidth: 32, textAlign: 'center' },
  row: { minHeight: 36 },
  pointsRow: { flexDirection: 'row', alignItems: 'center' },
  pointsBox: {
    maxWidth: 120,
    width: 120,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 8,
  },
  pointsInput: { height: 32, textAlign: 'right', paddingVertical: 0 },
  pointsUnit: { color: AppColors.accent, marginLeft: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lightGrey, marginVertical: 6 },
  actionRow: { flexDirection: 'row', alignItems: 'center' },
  allLabel: { paddingRight: 12, paddingVertical: 8 },
  submit: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  submitOn: { backgroundColor: AppColors.primary },
  submitOff: { backgroundColor: AppColors.disabledFill },
  submitTextOn: { color: AppColors.white },
  submitTextOff: { color: AppColors.disabledText },
  edit: { minWidth: 48, height: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  editText: { color: AppColors.white },
});
