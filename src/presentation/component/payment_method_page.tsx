/*
 * Lets the customer switch between cash and the wallet in a sheet, and hands the result to the
 * opener through a callback. `showPaymentMethodSheet` pushes the route with the current method and
 * `onSave` as its argument; the route entry spreads that argument into the sheet, which passes it
 * on to the page. The page holds the selection as an index into `methods`, and the two radios only
 * read or set that index. Saving calls `onSave` first and then pops the route, while the strip
 * above the sheet goes back without calling it.
 */
import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PaymentMethod } from '@/data/entity/payment_method';
import { navigation, type RouteEntry } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from '@/presentation/widget/app_icons';

/**
 * Both the route entry and the push below use this constant, so the name that is registered and
 * the name that is opened can't drift apart.
 */
export const PAYMENT_METHOD_ROUTE = '/payment_method';

/**
 * Doubles as the type of the route's argument: what the opener pushes is spread unchanged into
 * these props.
 */
export interface PaymentMethodPageProps {
  /** Receives the chosen method when the customer saves. */
  onSave: (method: PaymentMethod) => void;
  /** The method chosen so far. */
  method: PaymentMethod;
  /**
   * Prefix of the ids inside the page, such as `.title`, `.save` and `.cash.radio`. The closing
   * strip lies outside the page and keeps its fixed id whatever is given here.
   */
  testID?: string;
}

// The rows in screen order; a row's index is its position here.
const methods = [PaymentMethod.cash, PaymentMethod.balance] as const;

/**
 * `indexOf` gives -1 for a method that has no row, and `Math.max` turns that into 0, so the sheet
 * then opens on cash. The balance method gives 1.
 */
const indexOf = (method: PaymentMethod): number => Math.max(0, methods.indexOf(method));

/**
 * Holds no state of its own: the page tells it whether it is on, and a press only calls back. The
 * surrounding card isn't pressable, so this is the row's one touch target: 12 + 20 + 12 = 44 wide
 * and 20 high, which `hitSlop` extends by up to 8 on each side.
 */
function Radio({
  selected,
  onPress,
  label,
  testID,
}: {
  selected: boolean;
  onPress: () => void;
  /**
   * Read out by assistive technology only; the visible text is drawn by the page beside the radio.
   */
  label: string;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      hitSlop={8}
      onPress={onPress}
      style={styles.radioTouch}
    >
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The sheet in which the customer picks cash or the wallet. It keeps only the choice on screen; "Lưu" reports
 * the choice and closes the sheet, any other way out reports nothing.
 */
export function PaymentMethodPage({
  onSave,
  method,
  testID = 'payment_method',
}: PaymentMethodPageProps): React.JSX.Element {
  // The initializer runs on the first render only, so a later change of the `method` prop doesn't
  // move the selection while the sheet is open.
  const [index, setIndex] = useState(() => indexOf(method));
  // A double tap on "Lưu" saves once and closes the sheet only, never the page beneath.
  const { bodySmall, bodyMedium, titleLarge } = AppStyles.textThemeLight;
  const semiBold = AppStyles.withWeight(bodyMedium, 600);
  // An array rather than a single style; the second heading nests it in another array, which React
  // Native flattens.
  const label = [AppStyles.withWeight(bodySmall, 600), styles.sectionLabel];

  // The rows are written out by hand with the indexes 0 and 1, which must match the order of
  // `methods`. Reordering that array alone would make the cash row save the balance method.
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.bar}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[titleLarge, styles.title]}
          testID={`${testID}.title`}
          accessibilityRole="header"
        >
          Chọn phương thức thanh toán
        </Text>
        <Pressable
          testID={`${testID}.save`}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.save}
          onPress={() => {
            // The index is always 0 or 1, since it comes from `indexOf` or from one of the two
            // radios, so the lookup can't miss. The callback runs before the pop and isn't
            // awaited; if it throws, the pop is not reached and the sheet stays open.
            onSave(methods[index]);
            navigation.pop();
          }}
        >
          <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600), styles.saveText]}>
            Lưu
          </Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={label}>Phương thức thanh toán khuyên dùng</Text>
        <View style={[styles.card, styles.firstCard]} testID={`${testID}.cash`}>
          <View style={styles.cardStart}>
            <MaterialIcons name="payments" size={24} color={AppColors.primary} />
            <Text style={[semiBold, styles.cashLabel]}>Thanh toán bằng tiền mặt</Text>
          </View>
          <Radio
            selected={index === 0}
            onPress={() => setIndex(0)}
            label="Thanh toán bằng tiền mặt"
            testID={`${testID}.cash.radio`}
          />
        </View>
        <Text style={[label, styles.secondLabel]}>Phương thức thanh toán khác</Text>
        <View style={[styles.card, styles.firstCard]} testID={`${testID}.wallet`}>
          <View style={styles.cardStart}>
            <MaterialIcons name="account-balance-wallet" size={24} color={AppColors.primary} />
            <View style={styles.walletTexts}>
              <Text style={semiBold}>Ví Trova</Text>
              <Text style={[bodySmall, styles.walletHint]}>Nạp tiền và thanh toán</Text>
            </View>
          </View>
          <Radio
            selected={index === 1}
            onPress={() => setIndex(1)}
            label="Ví Trova"
            testID={`${testID}.wallet.radio`}
          />
        </View>
      </View>
    </View>
  );
}

/** The sheet around the page: a strip at the top that closes it, then the page with rounded top corners. */
function PaymentMethodSheet(props: PaymentMethodPageProps): React.JSX.Element {
  // Null when no safe area provider is above; both insets then count as 0. With a top inset of 47
  // the closing strip is 47 + 12 = 59 high, without one it is 12.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.fill}>
      <Pressable
        testID="payment_method.barrier"
        accessibilityLabel="Đóng"
        style={[styles.barrier, { height: (insets?.top ?? 0) + 12 }]}
        onPress={() => navigation.back()}
      />
      <View style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0 }]}>
        <PaymentMethodPage {...props} />
      </View>
    </View>
  );
}

/** The sheet's entry for the route table. */
export const paymentMethodRoute: RouteEntry = {
  name: PAYMENT_METHOD_ROUTE,
  // The argument has to carry `method` and `onSave`; `testID` may be absent, as the page has a
  // default for it.
  page: (argument) => <PaymentMethodSheet {...argument} />,
  presentation: 'sheet',
};

/**
 * Opens the sheet over the current page with the opener's current method; `onSave` receives the new one.
 * Resolves when the sheet has closed, however it was closed.
 */
export async function showPaymentMethodSheet(
  method: PaymentMethod,
  onSave: (method: PaymentMethod) => void,
): Promise<void> {
  const argument: PaymentMethodPageProps = { method, onSave };
  // Whatever the push resolves with is dropped: the choice travels only through `onSave`, so a
  // caller can't tell from this promise whether something was saved.
  await navigation.push(PAYMENT_METHOD_ROUTE, { argument, allowDuplicate: true });
}

/**
 * Shared by the sheet, the page and its title bar, so the bottom inset padding below the page
 * shows no seam.
 */
const SHEET_BACKGROUND = AppColors.sheetBar;

/**
 * `overflow: 'hidden'` on the sheet clips the page's square background to the rounded corners, and
 * `zIndex` on the bar keeps its shadow above the body that is drawn after it. In the radio, the 20
 * wide ring less its 2 wide borders leaves 16, so the centred dot of 10 has a gap of 3 all round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: AppColors.barrier },
  sheet: {
    flex: 1,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    backgroundColor: SHEET_BACKGROUND,
  },
  page: { flex: 1, backgroundColor: SHEET_BACKGROUND },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SHEET_BACKGROUND,
    paddingLeft: 16,
    boxShadow: `0px 1px 2px 0px ${AppColors.shadow}`,
    zIndex: 1,
  },
  title: { flex: 1, color: AppColors.darkText },
  save: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  saveText: { fontSize: 17, color: AppColors.accent },
  body: { paddingLeft: 16, paddingRight: 16, paddingTop: 12 },
  sectionLabel: { color: AppColors.darkText },
  secondLabel: { marginTop: 24 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingTop: 12,
    paddingLeft: 12,
    paddingBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  firstCard: { marginTop: 8 },
  cardStart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cashLabel: { marginLeft: 8, color: AppColors.darkText, flexShrink: 1 },
  walletTexts: { marginLeft: 9, flexShrink: 1 },
  walletHint: { marginTop: 6 },
  radioTouch: { paddingHorizontal: 12 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
});
