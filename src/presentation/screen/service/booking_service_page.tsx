/*
 * Draws a booking form and sends the booking when the confirm button is pressed. The choices live
 * in boxes on BookingServiceController. The small observer panels read those boxes and redraw by
 * themselves, while the sheets opened from the page write to them. The note and the typed points
 * live in two text controllers owned by the page, and the points are also mirrored as a number in
 * controller.points. On confirm, the page stops if a submit is running, then asks checkPoints for
 * a refusal, and only then calls book; success leads to a dialog with the booking code and back to
 * "/".
 */
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookingServiceController } from '@/controller/service/booking_service_controller';
import { BookingMethod } from '@/data/entity/booking_method';
import { PaymentMethod, PaymentMethodExt } from '@/data/entity/payment_method';
import { type Service } from '@/data/entity/service';
import { navigation, setBox, useBack, useController, useSnackbarClearance } from '@/framework';
import { TextEditingController } from '@/framework/text_editing_controller';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { addSeparatorFromRTL, AppUtils, displayUserAddress } from '@/utils/app_utils';
import { displayFullDateAsHumanRead } from '@/utils/time_utils';
import { AppImages } from '@/presentation/component/app_images';
import { showNoticeSnackbar } from '@/presentation/component/notice_snackbar';
import { MaterialIcons, type MaterialIconName } from '@/presentation/widget/app_icons';
import { showBlurAlertDialog } from '@/presentation/widget/dialog_routes';
import { showPaymentMethodSheet } from '@/presentation/component/payment_method_page';
import { showBookingDateTimeSheet } from './booking_date_time_sheet';
import { showPartnerChain } from './partner_chain';

/** What the coded push hands to "/booking_service". */
export interface BookingServicePageArgument {
  /** True for "Đến tại nhà", false for "Đặt lịch khám" (a facility). */
  isHome: boolean;
  /**
   * The page takes the id and the presence of a price straight from this object, while the amounts
   * on screen come from the controller, which is handed the same object in the layout effect.
   */
  service: Service;
}

export interface BookingServicePageProps extends BookingServicePageArgument {
  /**
   * Replaces the test id of the outermost view only, "booking" by default. The ids inside are
   * literals such as "booking.confirm" and do not follow it.
   */
  testID?: string;
}

/**
 * These three lines run while the module loads, and the StyleSheet at the bottom spreads
 * bodyMedium, so they have to stay above it.
 */
const { bodyLarge, bodyMedium } = AppStyles.textThemeLight;
const bold = AppStyles.withWeight(bodyLarge, 700);
const semiBold = AppStyles.withWeight(bodyMedium, 600);

function Heading({
  icon,
  title,
  extra,
}: {
  icon: MaterialIconName;
  title: string;
  /**
   * Drawn inside the same Text as the title, so it flows on directly after it and wraps with it;
   * any space between the two has to be part of the extra itself.
   */
  extra?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.heading}>
      <MaterialIcons name={icon} size={22} color={AppColors.primary} />
      <Text style={[bold, styles.headingText]} accessibilityRole="header">
        {title}
        {extra}
      </Text>
    </View>
  );
}

/**
 * The target is larger than the drawing: a 28 icon with 8 of left padding is 36 wide and 28 high,
 * and a hitSlop of 8 on each side makes it about 52 by 44.
 */
function Chevron({ onPress, label, testID }: { onPress: () => void; label: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.chevron}
    >
      <MaterialIcons name="chevron-right" size={28} color={AppColors.greyText} />
    </Pressable>
  );
}

/**
 * An observer of its own, so a newly picked facility redraws this panel without the page having to
 * read the partner box. The value arrives from showPartnerChain, which puts the picked partner
 * into controller.partner.
 */
const PartnerPanel = observer(function PartnerPanel({
  controller,
}: {
  controller: BookingServiceController;
}) {
  const partner = controller.partner.get();
  // The box holds an object even before a choice, so a missing id is what marks "nothing chosen".
  // The loose comparison covers both null and undefined. A partner with an id but no name or
  // address still counts as chosen and shows empty text in their place.
  if (partner.id == null) {
    return (
      <Text style={[styles.hint, styles.size154]} testID="booking.partner.none">
        Chọn cơ sở có trong hệ thống
      </Text>
    );
  }
  return (
    <View testID="booking.partner.chosen">
      <Text style={[bodyLarge, styles.near]} testID="booking.partner.name">
        {partner.agencyName ?? ''}
      </Text>
      <Text style={[bodyMedium, styles.size154, styles.near]} testID="booking.partner.address">
        <Text style={semiBold}>Địa chỉ: </Text>
        {partner.address ?? ''}
      </Text>
    </View>
  );
});

/**
 * Tracks selectedDate at first and starts tracking time once a day is set, because time is read
 * only in the second return.
 */
const TimePanel = observer(function TimePanel({ controller }: { controller: BookingServiceController }) {
  const day = controller.selectedDate.get();
  // -1 is the mark for "no day yet". The test is for exactly that value, so 0 would be formatted
  // as a real day.
  if (day === -1) {
    return (
      <Text style={styles.hint} testID="booking.time.none">
        Chọn thời gian đặt lịch
      </Text>
    );
  }
  return (
    <View testID="booking.time.chosen">
      <Text style={[bodyLarge, styles.near]} testID="booking.time.hour">
        {controller.time.get()}
      </Text>
      <Text style={[bodyLarge, styles.near]} testID="booking.time.day">
        {displayFullDateAsHumanRead(day)}
      </Text>
    </View>
  );
});

/**
 * Reads the method here rather than in the page, so a change made in the payment sheet redraws
 * this label. The press handler around it lives in the page and reads the box again when pressed.
 */
const PaymentPanel = observer(function PaymentPanel({
  controller,
}: {
  controller: BookingServiceController;
}) {
  return (
    <View style={styles.grow}>
      <Text style={bold}>Phương thức thanh toán</Text>
      <Text style={[bold, styles.red]} testID="booking.payment.method">
        {PaymentMethodExt.getValue(controller.paymentMethod.get())}
      </Text>
    </View>
  );
});

/**
 * Keeps two forms of one value in step: the text shown in the field and the number in
 * controller.points. Both are written on each edit, so a new way of changing the points has to
 * update both.
 */
const PointsSection = observer(function PointsSection({
  controller,
  pointsController,
}: {
  controller: BookingServiceController;
  /**
   * Owned by the page, not by this section, so the page can clear the text when cash is chosen
   * even though the field itself disappears then.
   */
  pointsController: TextEditingController;
}) {
  // Points can be entered only with the balance method. With another method the section shrinks to
  // a plain gap, and neither the text nor customerPoints() is read, so changes in them do not
  // redraw it.
  if (controller.paymentMethod.get() !== PaymentMethod.balance) return <View style={styles.gap} />;
  const onChange = (typed: string): void => {
    // Drops whatever is not a digit before cutting to nine, so "12.500" becomes "12500". The
    // largest result is 999999999, which a JavaScript number holds exactly.
    const digits = typed.replace(/[^0-9]/g, '').slice(0, 9);
    // Deleting the last digit, or pasting text without digits, lands here: the field shows "0" and
    // the number is 0. Without this branch the field would become empty while Number('') gave 0.
    if (digits === '') {
      pointsController.setText('0');
      setBox(controller.points, 0);
      return;
    }
    // Leading zeros say nothing: "05" is 5.
    const shown = digits.replace(/^0+(?=\d)/, '');
    // The lookahead keeps the last digit, so "000" becomes "0" and not an empty text, while "0120"
    // becomes "120". The cleaned text is written back because the field displays
    // pointsController.text, not what was typed.
    pointsController.setText(shown);
    setBox(controller.points, Number(shown));
  };
  return (
    <>
      <View style={styles.gap} />
      <View style={[styles.section, styles.row]} testID="booking.points">
        <View style={styles.grow}>
          <View style={styles.heading}>
            <Image
              source={AppImages.icAccumulatedPoints}
              style={styles.pointsIcon}
              tintColor={AppColors.primary}
              accessibilityLabel=""
            />
            <Text style={[bold, styles.headingText]}>Sử dụng điểm</Text>
          </View>
          <Text style={styles.having} testID="booking.points.having">
            {'Đang có:  '}
            <Text style={styles.havingPoints}>
              {`${addSeparatorFromRTL(String(controller.customerPoints()))} điểm`}
            </Text>
          </Text>
        </View>
        <View style={styles.pointsBox}>
          <TextInput
            testID="booking.points.input"
            accessibilityLabel="Số điểm sử dụng"
            value={pointsController.text}
            onChangeText={onChange}
            keyboardType="number-pad"
            maxLength={9}
            placeholder="VD: 120000"
            placeholderTextColor={AppColors.greyText}
            style={[bodyMedium, styles.pointsInput, AppStyles.bareTextInput]}
          />
          <Text style={[AppStyles.textThemeLight.titleMedium, styles.pointsUnit]}>điểm</Text>
        </View>
      </View>
    </>
  );
});

/**
 * Shows the running total and the confirm button below the scroll view, so both stay in view while
 * the form scrolls. It reads the controller itself, which lets the total and the button change
 * without a redraw of the page.
 */
const BottomBar = observer(function BottomBar({
  controller,
  onConfirm,
}: {
  controller: BookingServiceController;
  onConfirm: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The returned handler is given to the confirm bar's onLayout below, so it receives the bar's
  // measured layout, not that of the total row above it.
  const onConfirmBarLayout = useSnackbarClearance();
  // Decides the colours, the disabled flag and the accessibility state together, so the look of
  // the button and its reaction to a press cannot disagree.
  const enabled = controller.confirmEnabled.get();
  // Swaps the label for a spinner but does not disable the button by itself. A press during a
  // submit can therefore still reach onConfirm, which is why confirm tests busy first.
  const busy = controller.submit.busy;
  return (
    <View>
      <View style={[styles.row, styles.totalRow]}>
        <MaterialIcons name="monetization-on" size={22} color={AppColors.primary} />
        <Text style={[bold, styles.headingText, styles.grow]}>Tổng thanh toán</Text>
        <Text style={[bold, styles.red]} testID="booking.total">
          {AppUtils.displayMoneyForVN(controller.total())}
        </Text>
      </View>
      <View style={styles.totalDivider} />
      <View
        style={[AppStyles.boxShadow, styles.confirmBar, { paddingBottom: insets.bottom }]}
        onLayout={onConfirmBarLayout}
      >
        <Pressable
          testID="booking.confirm"
          accessibilityRole="button"
          aria-disabled={!enabled}
          aria-busy={busy}
          disabled={!enabled}
          onPress={onConfirm}
          style={[styles.confirm, enabled ? styles.confirmOn : styles.confirmOff]}
        >
          {busy ? (
            <ActivityIndicator color={AppColors.white} testID="booking.confirm.busy" />
          ) : (
            <Text
              style={[
                AppStyles.withWeight(bodyLarge, 600),
                styles.confirmText,
                enabled ? styles.confirmTextOn : styles.confirmTextOff,
              ]}
            >
              Xác nhận
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/** "/booking_service": who, where, when, how to pay, a note and the points; "Xác nhận" books. */
export const BookingServicePage = observer(function BookingServicePage({
  isHome,
  service,
  testID = 'booking',
}: BookingServicePageProps): React.JSX.Element {
  const controller = useController(BookingServiceController);
  // The lazy initialiser builds one text controller per mounted page; a plain call in the body
  // would make a new one on each render and lose what was typed.
  const [noteController] = useState(() => new TextEditingController());
  const [pointsController] = useState(() => new TextEditingController());
  // Asked once as the page opens, so the close button does not come or go later when sheets are
  // stacked on top. Without the button its 56 wide side stays in place, which keeps the title
  // centred.
  const [canGoBack] = useState(() => navigation.canGoBack());
  const back = useBack();
  // The booking's service is the page's: set after the first render, before it is painted.
  useLayoutEffect(() => {
    // The first render has already called controller.total(), and controller.price() if the
    // service has a price, before this line runs. Writing the box during render instead would
    // change observed state while observers are drawing. It runs again if the page is given
    // another service object.
    setBox(controller.service, service);
  }, [controller, service]);
  const insets = useSafeAreaInsets();

  // Read as the page opens, not followed.
  const [profile] = useState(() => controller.getUserProfile());
  // Undefined when there is no profile; the optional reads further down then give an empty name
  // and phone and the fallback address text.
  const detail = profile?.profile;
  const homeAddress = displayUserAddress(detail) ?? 'Địa chỉ không xác định';
  // Picks the text colour only: dark for a stored address, grey otherwise. The wording comes from
  // homeAddress, whose fallback depends on what displayUserAddress returns.
  const addressKnown = detail?.address != null;

  // Opens the sheet with the current method and waits for its callback. The caller passes the
  // method read at the moment of the press, so the sheet starts from the latest choice.
  const modalBottomSheet = (method: PaymentMethod): void => {
    void showPaymentMethodSheet(method, (chosen) => {
      controller.setPaymentMethod(chosen);
      // Cash hides the points field, so its text is emptied here. Coming back to the balance
      // method then shows the field without the earlier entry.
      if (chosen === PaymentMethod.cash) pointsController.clear();
    });
  };

  // Runs the checks in order of cost: a running submit ends it silently, a points refusal ends it
  // with a notice, and only what is left reaches the controller.
  const confirm = (): void => {
    // A second tap while the first booking is under way stops here; without this line it could
    // send the same booking twice.
    if (controller.submit.busy) return;
    const refusal = controller.checkPoints();
    // checkPoints returns undefined when there is nothing to object to and the message to show
    // otherwise. The test is against undefined, so even an empty message would stop the booking.
    if (refusal !== undefined) {
      showNoticeSnackbar(refusal);
      return;
    }
    // The arguments go by position: the error callback, the method, the note, the points, the
    // service id, then the success callback. Note and points are read at the press, and the points
    // come from the numeric box rather than from the field's text. The result is not awaited here;
    // the two callbacks carry the outcome.
    void controller.book(
      (message) => showNoticeSnackbar(message),
      isHome ? BookingMethod.home : BookingMethod.partner,
      noteController.text,
      controller.points.get(),
      service.id,
      (code) => {
        // The return to "/" waits for the dialog's promise, so the booking code stays on screen
        // until then. Calling popUntil straight away would take the dialog down together with the
        // page.
        void showBlurAlertDialog({
          title: 'Đặt lịch hẹn thành công',
          message: 'Mã lịch hẹn của bạn là:',
          code,
        }).then(() => navigation.popUntil('/'));
      },
    );
  };

  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="light" />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <View style={styles.appBarSide}>
            {canGoBack ? (
              <Pressable
                testID="booking.close"
                accessibilityRole="button"
                accessibilityLabel="Đóng"
                onPress={back}
                style={styles.appBarButton}
              >
                <MaterialIcons name="close" size={24} color={AppColors.white} />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.appBarTitle} numberOfLines={1} accessibilityRole="header">
            Thông tin đặt lịch
          </Text>
          <View style={styles.appBarSide} />
        </View>
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" testID="booking.scroll">
        {/* A tap beside the fields drops the keyboard; the browser blurs a field by itself. */}
        <Pressable
          accessible={false}
          onPress={Platform.OS === 'web' ? undefined : () => Keyboard.dismiss()}
          style={styles.column}
        >
          <View style={styles.section} testID="booking.booker">
            <Heading icon="account-circle" title="Thông tin người đặt" />
            <Text style={[bodyMedium, styles.near]} testID="booking.booker.name">
              <Text style={semiBold}>- Tên: </Text>
              {detail?.fullName ?? ''}
            </Text>
            <Text style={[bodyMedium, styles.near]} testID="booking.booker.phone">
              <Text style={semiBold}>- SĐT: </Text>
              {profile?.phoneNumber ?? ''}
            </Text>
          </View>
          <View style={styles.gap} />
          {isHome ? (
            <View style={styles.section} testID="booking.place">
              <Heading icon="home" title="Đến tại nhà" />
              <Text
                style={[bodyMedium, addressKnown ? styles.near : styles.grey]}
                testID="booking.place.address"
              >
                {homeAddress}
              </Text>
            </View>
          ) : (
            <View style={[styles.section, styles.row]} testID="booking.place">
              <View style={styles.grow}>
                <Heading
                  icon="storefront"
                  title="Đến cơ sở"
                  extra={<Text style={styles.optional}> (Có thể bỏ trống)</Text>}
                />
                <PartnerPanel controller={controller} />
              </View>
              <Chevron
                testID="booking.place.choose"
                label="Chọn cơ sở"
                onPress={() => void showPartnerChain(controller, isHome)}
              />
            </View>
          )}
          <View style={styles.gap} />
          <View style={[styles.section, styles.row]} testID="booking.time">
            <View style={styles.grow}>
              <Heading icon="access-time" title="Thời gian đặt" />
              <TimePanel controller={controller} />
            </View>
            <Chevron
              testID="booking.time.choose"
              label="Chọn thời gian đặt lịch"
              onPress={() => {
                // Gives the sheet the controller itself instead of waiting for a result. TimePanel
                // picks up a new day or hour through the boxes it observes.
                void showBookingDateTimeSheet(controller, isHome);
              }}
            />
          </View>
          <View style={styles.gap} />
          <Pressable
            style={[styles.section, styles.row]}
            testID="booking.payment"
            accessibilityRole="button"
            onPress={() => modalBottomSheet(controller.paymentMethod.get())}
          >
            <MaterialIcons name="payment" size={22} color={AppColors.primary} style={styles.paymentIcon} />
            <PaymentPanel controller={controller} />
            <MaterialIcons name="chevron-right" size={28} color={AppColors.greyText} />
          </Pressable>
          <View style={styles.gap} />
          <View style={styles.section} testID="booking.note">
            <Heading icon="edit-note" title="Ghi chú" />
            <NoteField noteController={noteController} />
          </View>
          <View style={styles.gap} />
          <View style={[styles.section, styles.row]} testID="booking.price">
            <View style={styles.grow}>
              <Heading icon="monetization-on" title="Giá dịch vụ" />
            </View>
            {service.price !== undefined ? (
              <Text style={[bold, styles.red]} testID="booking.price.value">
                {AppUtils.displayMoneyForVN(controller.price())}
              </Text>
            ) : null}
          </View>
          <PointsSection controller={controller} pointsController={pointsController} />
          <View style={styles.gap} />
        </Pressable>
      </ScrollView>
      <BottomBar controller={controller} onConfirm={confirm} />
    </View>
  );
});

/**
 * One limit for the native field, the cut in onChangeText and the counter, so the three cannot
 * drift apart.
 */
const NOTE_LIMIT = 100;

/**
 * Declared after the page that uses it, which works because the page reads this constant when it
 * renders, after the whole module has loaded. The text is cut again on change as a second bound
 * beside maxLength: 130 pasted characters become 100 and the counter shows "100/100". Both count
 * UTF-16 units, so many emoji take two. Reading the text here means typing a note redraws this
 * field and not the page.
 */
const NoteField = observer(function NoteField({ noteController }: { noteController: TextEditingController }) {
  return (
    <View>
      <TextInput
        testID="booking.note.input"
        accessibilityLabel="Ghi chú"
        value={noteController.text}
        onChangeText={(text) => noteController.setText(text.slice(0, NOTE_LIMIT))}
        multiline
        numberOfLines={4}
        maxLength={NOTE_LIMIT}
        placeholder="Nhập ghi chú cho người bán..."
        placeholderTextColor={AppColors.greyText}
        style={[styles.noteInput, AppStyles.bareTextInput]}
      />
      <Text style={styles.counter} testID="booking.note.counter">
        {`${noteController.text.length}/${NOTE_LIMIT}`}
      </Text>
    </View>
  );
});

/**
 * The side blocks of the app bar share a width of 56 so that the flexible title between them is
 * centred. The note field grows with its text from 22 up to 88 high and scrolls inside after that.
 * In pointsInput, minWidth 0 lets the field shrink beside its unit within the 110 wide box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.listBackground },
  appBar: { backgroundColor: AppColors.primary },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  appBarSide: { width: 56, alignItems: 'center' },
  appBarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: {
    ...AppStyles.textThemeLight.titleLarge,
    flex: 1,
    fontSize: 18,
    textAlign: 'center',
    color: AppColors.white,
  },
  body: { flex: 1 },
  column: { cursor: 'auto' },
  section: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap: { height: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headingText: { marginLeft: 8 },
  optional: { ...AppStyles.textThemeLight.bodySmall, fontSize: 12, color: AppColors.greyText },
  hint: { ...bodyMedium, color: AppColors.greyText },
  size154: { fontSize: 15.4 },
  near: { color: AppColors.darkText },
  grey: { color: AppColors.greyText },
  red: { color: AppColors.priceRed, fontSize: 16 },
  chevron: { paddingLeft: 8 },
  paymentIcon: { marginRight: 8 },
  pointsIcon: { width: 22, height: 22 },
  having: { ...bodyMedium, fontSize: 14, color: AppColors.darkText },
  havingPoints: { color: AppColors.primary },
  pointsBox: {
    width: 110,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.greyText,
    borderRadius: 6,
    paddingHorizontal: 4,
  },
  // 12, not the body's 14: the hint "VD: 120000" fits beside "điểm" in the 110 wide box.
  pointsInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 12,
    textAlign: 'right',
    paddingVertical: 6,
    letterSpacing: 0,
    color: AppColors.darkText,
  },
  pointsUnit: { marginLeft: 4, fontSize: 14, color: AppColors.accent },
  noteInput: {
    fontFamily: 'SFProTextRegular',
    fontSize: 14,
    color: AppColors.black,
    minHeight: 22,
    maxHeight: 88,
    paddingVertical: 4,
  },
  counter: { ...AppStyles.textThemeLight.bodySmall, textAlign: 'right' },
  totalRow: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 12 },
  totalDivider: { height: 1, backgroundColor: AppColors.hairline },
  confirmBar: { height: 80, justifyContent: 'center', paddingHorizontal: 16 },
  confirm: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  confirmOn: { backgroundColor: AppColors.primary },
  confirmOff: { backgroundColor: AppColors.disabledFill },
  confirmText: { fontSize: 18 },
  confirmTextOn: { color: AppColors.white },
  confirmTextOff: { color: AppColors.primary },
});
