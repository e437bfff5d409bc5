/*
 * Puts up a bottom sheet that asks how a service is to be booked and passes the answer on as one
 * boolean. showBookingMethodSheet packs the service, the cached address and the signed-in flag
 * into one argument and pushes the sheet's route with it. The component takes those fields as
 * props, plus a callback that leads on to the booking page, so it needs no knowledge of that
 * page's route. Both choices go through pushRoute, which runs the callback when signed in and
 * otherwise shows a prompt leading to the sign-in page.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cachedUserAddress } from '@/controller/service/booking_method';
import { type Service } from '@/data/entity/service';
import { navigation } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { showConfirmDialog } from '@/presentation/widget/dialog_routes';
import { SheetChoice } from '@/presentation/component/sheet_choice';

export const BOOKING_METHOD_ROUTE = '/booking_method';

/** What the opener hands to the sheet. */
export interface BookingMethodSheetArgument {
  service: Service;
  /** The customer's address for the cached profile; absent when no profile detail is cached. */
  userAddress?: string;
  /**
   * A value taken when the sheet is opened; nothing in the sheet reads the sign-in state again.
   */
  isSignedIn: boolean;
}

export interface BookingMethodBottomSheetProps extends BookingMethodSheetArgument {
  /** The coded push of the booking page: true for a visit at home, false for a facility. */
  routeToBookingService: (isHome: boolean, service: Service) => void;
}

/**
 * Built once for both choices. The spread makes a new object, so the colour doesn't leak into the
 * shared text theme.
 */
const subtitleStyle = { ...AppStyles.textThemeLight.bodyMedium, color: AppColors.darkText };

/** How the service is booked: at a partner facility, or at home; signed out, both ask to sign in. */
export function BookingMethodBottomSheet({
  service,
  userAddress,
  isSignedIn,
  routeToBookingService,
}: BookingMethodBottomSheetProps): React.JSX.Element {
  // Read from the context directly because useSafeAreaInsets throws without a provider, while the
  // context then gives null; the card's bottom padding falls back to 0 in that case.
  const insets = useContext(SafeAreaInsetsContext);
  const close = (): void => {
    navigation.back();
  };
  // The sheet stays open beneath: closing the booking page, or the prompt, comes back to it.
  const pushRoute = (isHome: boolean): void => {
    if (isSignedIn) {
      routeToBookingService(isHome, service);
      return;
    }
    void showConfirmDialog({
      title: 'Thông báo',
      message: 'Bạn chưa đăng nhập. Bạn có muốn đăng nhập để Đặt lịch khám?',
      confirmText: 'Đồng ý',
      cancelText: 'Huỷ',
      onConfirm: () => void navigation.push('/sign_in_or_sign_up'),
    });
  };
  return (
    <View style={styles.fill} testID="booking_method">
      <Pressable
        testID="booking_method.barrier"
        accessibilityLabel="Đóng"
        style={styles.barrier}
        onPress={close}
      />
      <View style={[styles.card, { paddingBottom: insets?.bottom ?? 0 }]} accessibilityRole="none">
        <View style={styles.header}>
          <View style={styles.side} />
          <Text
            style={[AppStyles.textThemeLight.titleLarge, styles.title]}
            accessibilityRole="header"
            testID="booking_method.title"
          >
            Chọn phương thức đặt lịch
          </Text>
          <View style={[styles.side, styles.end]}>
            <Pressable
              testID="booking_method.close"
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              hitSlop={8}
              onPress={close}
            >
              <MaterialIcons name="close" size={24} color={AppColors.darkText} />
            </Pressable>
          </View>
        </View>
        <View style={styles.divider} />
        <SheetChoice
          icon="location-city"
          title="Đặt lịch khám"
          subtitle="Lịch sẽ được đặt đến cơ sở có trong hệ thống của khu vực bạn chọn."
          tint={AppColors.methodTint}
          subtitleStyle={subtitleStyle}
          onPress={() => pushRoute(false)}
          testID="booking_method.partner"
        />
        <SheetChoice
          icon="home"
          title="Đến tại nhà"
          subtitle={userAddress ?? 'Địa chỉ không xác định'}
          subtitleStyle={subtitleStyle}
          onPress={() => pushRoute(true)}
          testID="booking_method.home"
        />
      </View>
    </View>
  );
}

/** Opens the method sheet for `service` over the current page; resolves when it has closed. */
export async function showBookingMethodSheet(service: Service, isSignedIn: boolean): Promise<void> {
  // The address is read once per opening. When it is undefined the home choice shows "Địa chỉ
  // không xác định" as its subtitle and can still be pressed; an empty string would be shown as it
  // is, since ?? replaces only null and undefined.
  const argument: BookingMethodSheetArgument = { service, userAddress: cachedUserAddress(), isSignedIn };
  await navigation.push(BOOKING_METHOD_ROUTE, { argument, allowDuplicate: true });
}

/**
 * The barrier's flex: 1 takes all the height the card leaves, so a tap anywhere above the card
 * closes the sheet. The card's overflow: 'hidden' cuts the header's coloured bar to the 12 point
 * corners. Both sides of the header are 32 wide, the left one empty, which keeps the title centred
 * despite the close button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { flex: 1, backgroundColor: AppColors.barrier },
  card: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.sheetBar,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  side: { width: 32 },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
});
