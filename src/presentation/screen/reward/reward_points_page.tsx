/*
 * Exchanges wallet money for reward points. One controller supplies the current points, the
 * preview of points to get, the balance for "Max", the amount check and the request, while the
 * amount field hook holds the typed text. Both the confirm bar and the keyboard's submit key lead
 * to the same confirm function, which checks the amount before sending. A successful request ends
 * in a dialog that leads home.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BuyPointController } from '@/controller/point/buy_point_controller';
import { navigation, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { showCheckFailedSnackbar, showNoticeSnackbar } from '@/presentation/component/notice_snackbar';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { AutoCompleteTextField } from '@/presentation/widget/auto_complete_text_field';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import { ConfirmBar, useAmountField } from '@/presentation/component/amount_field';
import { showSuccessThenGoHome } from '@/presentation/component/success_dialog';

/**
 * A separate observer, so a change of the points redraws this text alone. The page component is
 * not an observer, and reading `controller.point` directly in its body would not follow later
 * changes.
 */
const Points = observer(function Points({ controller }: { controller: BuyPointController }) {
  return (
    <Text style={styles.points} numberOfLines={1} adjustsFontSizeToFit testID="reward_points.points">
      {addSeparatorFromRTL(String(controller.point))}
    </Text>
  );
});

/**
 * Observes the preview amount for the same reason as the points above: it can follow the typed
 * amount without the whole page, input field included, being rendered again.
 */
const PointsToGet = observer(function PointsToGet({ controller }: { controller: BuyPointController }) {
  return (
    <Text style={styles.toGet} numberOfLines={1} adjustsFontSizeToFit testID="reward_points.to_get">
      {addSeparatorFromRTL(String(controller.pointsToGet.get()))}
    </Text>
  );
});

/**
 * Pushes the history route on top of this page, so going back returns here. The push result is
 * deliberately dropped, since nothing here waits for the history page to close.
 */
function HistoryAction(): React.JSX.Element {
  // As wide as the back arrow's space, so the title stays centred; the action reaches out to its left.
  return (
    <View style={styles.historySpace}>
      <Pressable
        testID="reward_points.history"
        accessibilityRole="button"
        style={styles.historyAction}
        onPress={() => void navigation.push('/history_reward_point')}
      >
        <Text style={[AppStyles.textThemeLight.bodySmall, styles.white]}>Lịch sử</Text>
        <MaterialIcons name="note" size={18} color={AppColors.white} style={styles.noteIcon} />
      </Pressable>
    </View>
  );
}

/**
 * "/reward_points": wallet money into reward points, one point per đồng. The checks and "Max" go by the
 * customer's balance of now, which the page reloads when it opens.
 */
export function RewardPointsPage(): React.JSX.Element {
  // The controller is shared by the field hook, both observer texts and the confirm bar, so they
  // must all receive this one instance to agree on the amount and the busy state.
  const controller = useController(BuyPointController);
  const field = useAmountField(controller, { maxLength: 9 });

  // Fills the field with the whole balance, formatted with separators like the other amounts on
  // the page. An undefined balance leaves the typed text untouched, while a balance of 0 is not
  // undefined and is therefore written.
  const max = (): void => {
    const balance = controller.max();
    if (balance !== undefined) field.setText(addSeparatorFromRTL(String(balance)));
  };

  // The check runs on the field's text at the moment of the press. An error message stops here in
  // a snackbar and no request is made; `undefined` means the amount passed.
  const confirm = (): void => {
    const error = controller.amountError(field.text);
    if (error !== undefined) {
      showCheckFailedSnackbar(error);
      return;
    }
    // The controller gets the raw field text along with two callbacks: one to show a notice, one
    // for success. The success dialog belongs inside the second callback, because code placed
    // after this call would run before the request had finished. The returned promise is not
    // awaited.
    void controller.request(field.text, showNoticeSnackbar, () => {
      showSuccessThenGoHome({
        title: 'thông báo',
        message: 'Bạn đã đổi tiền từ ví sang điểm thưởng thành công',
        testID: 'reward_points.success',
      });
    });
  };

  const { bodySmall } = AppStyles.textThemeLight;
  return (
    <View style={styles.fill} testID="reward_points">
      <PageAppBar title="Điểm thưởng" testID="reward_points.appbar" action={<HistoryAction />} />
      <DismissKeyboardArea style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.band}>
            <Text style={[AppStyles.textThemeLight.bodyLarge, styles.white]}>Số điểm</Text>
            <Points controller={controller} />
          </View>
          <View style={styles.body}>
            <Text style={styles.heading} accessibilityRole="header">
              Quy đổi
            </Text>
            <View style={styles.card}>
              <Text style={[bodySmall, styles.unit]}>VNĐ</Text>
              <View style={styles.amountRow}>
                <Text style={styles.label}>Số tiền</Text>
                <AutoCompleteTextField
                  {...field.fieldProps}
                  testID="reward_points.amount"
                  accessibilityLabel="Số tiền"
                  placeholder="0"
                  alignEnd
                  textStyle={styles.amount}
                  style={styles.field}
                  onSubmit={() => {
                    // The keyboard's submit key does not pass through the confirm bar, so the
                    // conditions are tested here. Without them, submitting a disabled amount, or
                    // submitting again while a request is running, would call confirm.
                    if (controller.enabled.get() && !controller.submit.busy) confirm();
                  }}
                />
              </View>
              <View style={styles.exchangeMark}>
                <MaterialIcons name="arrow-drop-down-circle" size={24} color={AppColors.primary} />
                <View style={styles.exchangeLine} />
              </View>
              <Text style={[bodySmall, styles.unit]}>Điểm</Text>
              <View style={styles.amountRow}>
                <Text style={styles.label}>Số điểm</Text>
                <PointsToGet controller={controller} />
              </View>
            </View>
            <View style={styles.notesRow}>
              <View style={styles.notes}>
                <Text style={[bodySmall, styles.note]} numberOfLines={2}>
                  Tỉ lệ quy đổi 1:1 tương đương 1đ = điểm.
                </Text>
                <Text style={[bodySmall, styles.note]} numberOfLines={2}>
                  Điểm chỉ dùng để mua hàng và sử dụng dịch vụ.
                </Text>
                <Text style={[bodySmall, styles.note]}>Không quy ra tiền mặt</Text>
              </View>
              <Pressable
                testID="reward_points.max"
                accessibilityRole="button"
                style={styles.max}
                onPress={max}
              >
                <Text
                  style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 600), styles.maxText]}
                >
                  Max
                </Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </DismissKeyboardArea>
      <ConfirmBar controller={controller} onPress={confirm} testID="reward_points.confirm" />
    </View>
  );
}

/**
 * Some sizes depend on each other. `historySpace` takes 48 of width in the app bar, while
 * `historyAction` is 96 wide and pinned to its right edge, so it reaches 96 - 48 = 48 beyond the
 * left side. Change the two together. The 200 of bottom padding in `scroll` lets the content be
 * scrolled well above the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  scroll: { paddingBottom: 200 },
  white: { color: AppColors.white },
  historySpace: { width: 48, height: 48 },
  historyAction: {
    position: 'absolute',
    right: 0,
    width: 96,
    justifyContent: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
  },
  noteIcon: { marginLeft: 4 },
  band: { backgroundColor: AppColors.primary, alignItems: 'center', paddingVertical: 20 },
  points: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.displaySmall, 700),
    color: AppColors.white,
    paddingHorizontal: 24,
  },
  body: { paddingHorizontal: 16 },
  heading: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 700), marginTop: 20 },
  card: {
    marginTop: 12,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 16,
    boxShadow: `0px 2px 8px 0px ${AppColors.shadowLight}`,
    zIndex: 2,
  },
  unit: { textAlign: 'right', color: AppColors.greyTextDark },
  amountRow: { flexDirection: 'row', alignItems: 'center', zIndex: 2 },
  label: { ...AppStyles.textThemeLight.bodyLarge, marginRight: 12 },
  field: { flex: 1 },
  amount: { ...AppStyles.withWeight(AppStyles.textThemeLight.headlineMedium, 700), color: AppColors.black },
  exchangeMark: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  exchangeLine: {
    width: '75%',
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.hairline,
    marginLeft: 8,
  },
  toGet: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.headlineMedium, 700),
    color: AppColors.black,
    flex: 1,
    textAlign: 'right',
  },
  notesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  notes: { flex: 1, marginRight: 12 },
  note: { color: AppColors.greyTextDark, marginBottom: 4 },
  max: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  maxText: { color: AppColors.accentText },
});
