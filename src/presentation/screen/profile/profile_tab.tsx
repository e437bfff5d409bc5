/*
 * Draws the profile tab in its two forms, for signed-in and signed-out customers, with a shared
 * picture header above a scrolling list of rows. Most rows just push a route, while the signed-in
 * form also loads the profile again on a pull, opens the profile editor and signs out. ProfileTab
 * gets its controller once and hands it to small observer components, so a change of name, picture
 * or sign-out state redraws only the part that shows it. The settings and content rows come from
 * one component used by both tabs.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  NotSignInProfileTabController,
  ProfileTabController,
  logoutRefusedText,
} from '@/controller/profile/profile_tab_controller';
import { SendDataToReward } from '@/controller/profile/send_data_to_reward';
import { navigation, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { AppImages } from '@/presentation/component/app_images';
import { Avatar } from '@/presentation/component/avatar';
import { CartActionIcon, NotificationBell } from '@/presentation/component/global_elements';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { PullableScrollView, PullToRefreshArea } from '@/presentation/widget/pull_to_refresh_area';
import { showConfirmDialog } from '@/presentation/widget/dialog_routes';
import { openProfileDetail } from './profile_detail_opener';
import { ProfileGap, ProfileItem, SettingAndContentRows, type ProfileItemProps } from './profile_item';

/**
 * Height without the top inset. The title line takes 56 of it, which leaves 88 for the line below,
 * enough for the 68-wide avatar ring.
 */
const HEADER_HEIGHT = 144;
/**
 * Shared by the cart icon and the bell, so their badges sit at the same place.
 */
const BADGE = { top: 12, end: 5 };

/**
 * Reads the context directly because it is null when no provider is above; the inset then counts
 * as 0, whereas the library's useSafeAreaInsets hook would throw.
 */
function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/** The green picture band of both profile tabs: the title line with its actions, then `children`. */
function ProfileHeader({
  actions,
  children,
  testID,
}: {
  /**
   * Placed after the title, whose `flex: 1` pushes them to the end of the line.
   */
  actions: React.ReactNode;
  /**
   * Laid out in a row, so several children stand side by side.
   */
  children: React.ReactNode;
  testID: string;
}): React.JSX.Element {
  // The inset is added to both the height and the top padding: with an inset of 47 the band is 191
  // high and its content still has 144. The picture is positioned absolutely, so it ignores the
  // padding and also fills the area behind the status bar.
  const top = useTopInset();
  return (
    <View style={[styles.header, { height: HEADER_HEIGHT + top, paddingTop: top }]} testID={testID}>
      <StatusBar style="light" />
      <Image
        source={AppImages.bgTopbarProfile}
        style={styles.picture}
        resizeMode="cover"
        accessible={false}
      />
      <View style={styles.titleLine}>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[AppStyles.textThemeLight.titleLarge, styles.title]}
        >
          Cá nhân
        </Text>
        {actions}
      </View>
      <View style={styles.bottomLine}>{children}</View>
    </View>
  );
}

/**
 * Reads the avatar and the name in its own render, so the observer redraws this strip and not the
 * whole tab. The arrow passes a `popCallback` to the editor's opener that calls updateThumb, the
 * link by which edits made there can reach this strip.
 */
const ProfileThumb = observer(function ProfileThumb({
  controller,
}: {
  controller: ProfileTabController;
}): React.JSX.Element {
  return (
    <>
      {/* The name beside it says whose picture it is. */}
      <View style={styles.ring} testID="profile.avatar" aria-hidden>
        <Avatar url={controller.avatar.get()} size={62} showDot={false} />
      </View>
      <Text
        numberOfLines={1}
        testID="profile.name"
        style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 500), styles.name]}
      >
        {controller.fullName.get()}
      </Text>
      <Pressable
        testID="profile.detail"
        accessibilityRole="button"
        accessibilityLabel="Sửa hồ sơ"
        style={styles.arrow}
        onPress={() => openProfileDetail({ popCallback: () => controller.updateThumb() })}
      >
        <MaterialIcons name="arrow-forward-ios" size={20} color={AppColors.white} />
      </Pressable>
    </>
  );
});

/** "Đăng xuất" in red; shows its spinner while a sign-out runs. */
const SignOutRow = observer(function SignOutRow({
  controller,
}: {
  controller: ProfileTabController;
}): React.JSX.Element {
  // The controller gets a callback instead of a result: it reports a refused sign-out by calling
  // it with a message, which logoutRefusedText turns into the dialog's text. Nothing is handled
  // here for a sign-out that succeeds.
  const signOut = (): void => {
    void controller.logout((message) =>
      showConfirmDialog({
        title: 'Thông báo',
        message: logoutRefusedText(message),
        confirmText: 'Đồng ý',
        // The dialog only informs, so confirming it has nothing further to do.
        onConfirm: () => undefined,
      }),
    );
  };
  // `busy` is read here, inside the observer, so starting or ending a sign-out redraws this row
  // alone. ProfileItem disables itself while busy, which keeps a second tap from starting another
  // sign-out.
  return (
    <ProfileItem
      icon="exit-to-app"
      title="Đăng xuất"
      // The darker red of errors: the standard red is too pale for text on white.
      iconColor={AppColors.error}
      titleColor={AppColors.error}
      busy={controller.signOut.busy}
      onTap={signOut}
      testID="profile.row.logout"
    />
  );
});

/** The fourth tab of a signed-in customer. */
export function ProfileTab(): React.JSX.Element {
  // ProfileTab is not an observer, so values read directly in its render would not refresh it.
  // Anything that changes has to be read in an observer child or at the moment of a tap.
  const controller = useController(ProfileTabController);
  // The indicator ends at once; the request goes on behind it.
  const refresh = (): void => void controller.requestUserProfile();
  // Points and balance are read when the row is tapped, so the next page gets the values of that
  // moment and not those of the last render. Both are passed on as text.
  const rewardPoints = (): void =>
    void navigation.push('/reward_points', {
      argument: new SendDataToReward(String(controller.points.get()), String(controller.balance.get())),
    });
  // The bell receives `notificationCount` itself rather than its value, which leaves the reading
  // to the bell. `refreshing` is a constant false, in keeping with `refresh`, which starts the
  // request without waiting for it.
  return (
    <View style={styles.page} testID="profile.tab">
      <ProfileHeader
        testID="profile.header"
        actions={
          <>
            <CartActionIcon position={BADGE} testID="profile.cart" />
            <NotificationBell counter={controller.notificationCount} position={BADGE} testID="profile.bell" />
          </>
        }
      >
        <ProfileThumb controller={controller} />
      </ProfileHeader>
      <PullToRefreshArea style={styles.list} onRefresh={refresh} refreshing={false} testID="profile.pull">
        <PullableScrollView testID="profile.list" style={styles.list}>
          <ProfileItem
            icon="account-balance-wallet"
            title="Ví Trova"
            onTap={() => void navigation.push('/wallet_detail')}
            testID="profile.row.wallet"
          />
          <ProfileItem
            icon="receipt"
            title="Đơn mua"
            onTap={() => void navigation.push('/order_history')}
            labelFromTexts
            trailing={
              <Text numberOfLines={1} style={[AppStyles.textThemeLight.bodySmall, styles.orderHint]}>
                Xem lịch sử mua hàng
              </Text>
            }
            testID="profile.row.orders"
          />
          <ProfileItem
            icon="event"
            title="Lịch đã đặt"
            onTap={() => void navigation.push('/appointment_history')}
            testID="profile.row.appointments"
          />
          <ProfileItem
            icon={AppImages.icAccumulatedPoints}
            title="Điểm thưởng"
            onTap={rewardPoints}
            testID="profile.row.points"
          />
          <ProfileGap />
          <SettingAndContentRows testID="profile.row" />
          <ProfileGap />
          <SignOutRow controller={controller} />
          <ProfileGap height={24} />
        </PullableScrollView>
      </PullToRefreshArea>
    </View>
  );
}

/** The third tab of a signed-out customer: the way in, the settings and the content pages. */
export function NotSignedInProfileTab(): React.JSX.Element {
  // Bound to its controller as the tab host expects; it reads nothing from it.
  useController(NotSignInProfileTabController);
  // A plain ScrollView is used because this tab has no data to load again. The header, cart, list
  // and shared rows carry the same test ids as in the signed-in tab; the page's own id,
  // `profile.signed_out`, tells the two apart.
  return (
    <View style={styles.page} testID="profile.signed_out">
      <ProfileHeader
        testID="profile.header"
        actions={<CartActionIcon position={BADGE} testID="profile.cart" />}
      >
        <View style={styles.signInLine}>
          <Pressable
            testID="profile.sign_in"
            accessibilityRole="button"
            style={styles.signIn}
            onPress={() => void navigation.push('/sign_in_or_sign_up')}
          >
            <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 500), styles.signInLabel]}>
              Đăng nhập
            </Text>
          </Pressable>
        </View>
      </ProfileHeader>
      <ScrollView testID="profile.list" style={styles.list}>
        <SettingAndContentRows testID="profile.row" />
        <ProfileGap height={24} />
      </ScrollView>
    </View>
  );
}

/**
 * The ring's radius of 34 is half of its outer size, 62 for the avatar plus 3 of border on either
 * side, which makes it a circle. The header's `zIndex` keeps its shadow above the list that
 * follows it. `bottomLine` takes the height left under the title line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.listBackground },
  header: {
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
    boxShadow: `0px 2px 4px 0px ${AppColors.shadow}`,
    zIndex: 1,
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  titleLine: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, color: AppColors.white },
  bottomLine: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  ring: { borderRadius: 34, borderWidth: 3, borderColor: AppColors.white },
  name: { flex: 1, marginLeft: 14, color: AppColors.white },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  orderHint: { maxWidth: 144, marginRight: 8, textAlign: 'right' },
  signInLine: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signIn: {
    width: 180,
    height: 48,
    borderRadius: 36,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInLabel: { color: AppColors.white },
});

/** One row of the profile lists, under the name each tab gives it. */
export const normalProfileItem = (props: ProfileItemProps): React.JSX.Element => <ProfileItem {...props} />;
// Both tabs carry the same function as a static property, set when the module loads, so a row can
// be made through either tab without importing ProfileItem.
ProfileTab.normalProfileItem = normalProfileItem;
NotSignedInProfileTab.normalProfileItem = normalProfileItem;
