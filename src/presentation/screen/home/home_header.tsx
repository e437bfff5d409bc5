/*
 * Draws the bar above the home body, which shrinks with scrolling and swaps its contents between
 * two layouts. Two signals drive it: `scrollY` sets the height continuously, while the
 * controller's `headerExpanded` flag decides which layout is mounted and starts a short
 * transition. That transition is a single animated value shared by the wallet card's opacity and
 * the widths of the search field and the icon row. The money callbacks come from the parent, and
 * both the wallet card and the collapsed icons call them.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type HomeTabController } from '@/controller/home/home_tab_controller';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { AppImages } from '@/presentation/component/app_images';
import { CartActionIcon, NotificationBell } from '@/presentation/component/global_elements';
import { navigation } from '@/framework';
import { MaterialIcons, type MaterialIconName, CommunityIcons } from '@/presentation/widget/app_icons';

/**
 * Leaves out the top inset, which is added where the height is used. The home body pads its
 * content by this value plus the inset, so its first row starts right below the expanded header.
 */
export const HEADER_EXPANDED = 174;
/**
 * The toolbar is 8 shorter, and its top margin splits that into 4 above and 4 below. An empty body
 * is lengthened by 174 - 64 = 110, so that it can still scroll far enough to collapse the header.
 */
export const HEADER_COLLAPSED = 64;
export const TOOLBAR_HEIGHT = 56;
/**
 * Taller than the collapsed header by 20, which the header's clipping cuts off, so the collapsed
 * bar is green down to its lower edge.
 */
const BAND_HEIGHT = 84;
/**
 * The layer around the card adds 8 for the margin under it, 88 in all. In the expanded header the
 * card therefore starts at 174 - 88 = 86, just below the band's 84.
 */
const WALLET_CARD_HEIGHT = 80;
const SWAP_MS = 200;
/**
 * Shared by the cart and the bell, so both get the same badge offsets.
 */
const BADGE = { top: 12, end: 5 };

export interface HomeHeaderProps {
  controller: HomeTabController;
  /**
   * Decides whether the bell is drawn. The wallet entries stay visible either way, because the
   * parent's callbacks ask a signed-out customer to sign in.
   */
  isSignedIn: boolean;
  isTablet: boolean;
  /** The body's scroll offset: the header shrinks from its expanded to its collapsed height with it. */
  scrollY: Animated.Value;
  /**
   * Goes into the header's height, the band, the picture and the toolbar's margin alike; dropping
   * it from one of them would shift that part against the rest.
   */
  topInset: number;
  gotoChargedMoney: () => void;
  gotoWithdrawMoney: () => void;
}

/** 1 while the header counts as expanded, 0 otherwise, moving over 200 ms at each change. */
function useExpandedProgress(controller: HomeTabController): Animated.Value {
  // Starts from the flag's present state, so a header mounted while collapsed doesn't play the
  // transition. The ref keeps the same animated value across renders, which the running animation
  // and the styles both depend on.
  const progress = useRef(new Animated.Value(controller.headerExpanded.get() ? 1 : 0)).current;
  // A MobX reaction doesn't run its effect for the first value, only for later changes. Its
  // disposer is returned as the effect's cleanup, so the subscription ends on unmount or when the
  // controller changes. A flip in mid-transition continues from the value reached: collapsing
  // stopped at 0.4 expands from 0.4 to 1. The native driver stays off because the value also
  // drives `flexGrow`, a layout property it can't animate.
  useEffect(
    () =>
      reaction(
        () => controller.headerExpanded.get(),
        (expanded) =>
          Animated.timing(progress, {
            toValue: expanded ? 1 : 0,
            duration: SWAP_MS,
            useNativeDriver: false,
          }).start(),
      ),
    [controller, progress],
  );
  return progress;
}

/** "--" until a balance has been loaded, else its digits grouped by three: 2500000 → 2.500.000. */
export function balanceText(balance: number): string {
  // Exactly -1 stands for a balance not loaded yet; 0 is a real balance and is shown as a number.
  return balance === -1 ? '--' : addSeparatorFromRTL(String(balance));
}

/**
 * An observer of its own, since the card around it isn't one: the balance is read here, so a
 * change is tracked and redraws this text without the rest of the header.
 */
const Balance = observer(function Balance({ controller }: { controller: HomeTabController }) {
  return (
    <Text
      testID="home.wallet.balance"
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 700), styles.balance]}
    >
      {balanceText(controller.balance.get())}
    </Text>
  );
});

/** The white card with the top-up and withdrawal entries and the balance. */
export function AppbarOverlay({
  controller,
  gotoChargedMoney,
  gotoWithdrawMoney,
}: Pick<HomeHeaderProps, 'controller' | 'gotoChargedMoney' | 'gotoWithdrawMoney'>): React.JSX.Element {
  const label = [AppStyles.textThemeLight.bodySmall, styles.entryLabel];
  return (
    <View style={styles.walletCard} testID="home.wallet">
      <View style={styles.entry}>
        <Pressable
          testID="home.wallet.charge"
          accessibilityRole="button"
          accessibilityLabel="Nạp tiền"
          onPress={gotoChargedMoney}
          style={styles.entryTouch}
        >
          <MaterialIcons name="exit-to-app" size={26} color={AppColors.primary} />
          <Text style={label}>Nạp tiền</Text>
        </Pressable>
      </View>
      <View style={styles.entry}>
        <Pressable
          testID="home.wallet.withdraw"
          accessibilityRole="button"
          accessibilityLabel="Rút tiền"
          onPress={gotoWithdrawMoney}
          style={styles.iconTouch}
        >
          <MaterialIcons name="payment" size={26} color={AppColors.primary} />
        </Pressable>
        <Text style={label}>Rút tiền</Text>
      </View>
      <View style={styles.verticalDivider} />
      <CommunityIcons name="hand-coin" size={28} color={AppColors.gold} style={styles.coin} />
      <View style={styles.balanceColumn}>
        <Text style={[AppStyles.textThemeLight.bodySmall, styles.entryLabel]}>Số dư</Text>
        <View style={styles.balanceRow}>
          <View style={styles.balanceFit}>
            <Balance controller={controller} />
          </View>
          <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 700), styles.currency]}>
            đ
          </Text>
        </View>
      </View>
    </View>
  );
}

/** One white icon button of the collapsed title. */
function TitleIcon({
  name,
  label,
  onPress,
  testID,
}: {
  name: MaterialIconName;
  /**
   * Read out by screen readers; the button draws just an icon, so it has no text to fall back on.
   */
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.titleIcon}
    >
      <MaterialIcons name={name} size={24} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The collapsing header: the green band with its picture, the search field (expanded) or four icons
 * (collapsed), the cart and bell, and the wallet card along its bottom edge, faded out while collapsed.
 */
export const HomeHeader = observer(function HomeHeader(props: HomeHeaderProps): React.JSX.Element {
  const { controller, isSignedIn, isTablet, scrollY, topInset, gotoChargedMoney, gotoWithdrawMoney } = props;
  // Flips at once, whereas `progress` takes time to follow. The flag picks the mounted content and
  // who receives touches, so during the transition the outgoing content is already gone and the
  // incoming one is revealed as its box widens.
  const expanded = controller.headerExpanded.get();
  const progress = useExpandedProgress(controller);
  const travel = HEADER_EXPANDED - HEADER_COLLAPSED;
  // The header loses one unit of height per unit scrolled. With an inset of 24, offset 0 gives
  // 198, offset 55 gives 143, and 110 or more gives 88. Clamping keeps it at 198 when the body is
  // pulled below its top, where the offset is negative. Height is a layout property, so the scroll
  // event feeding `scrollY` must not use the native driver.
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [HEADER_EXPANDED + topInset, HEADER_COLLAPSED + topInset],
    extrapolate: 'clamp',
  });

  // Later siblings are drawn on top, so the toolbar has to come after the wallet layer: once
  // collapsed, that layer reaches up behind it. While faded out, the layer is also closed to
  // touches and hidden from screen readers, since zero opacity alone does neither. The two swap
  // boxes grow by `progress` and 1 - `progress`, which add up to 1, so they always fill the space
  // left of the cart: at 0.25 the search box has a quarter and the icons three quarters.
  return (
    <Animated.View style={[styles.header, { height }]} testID="home.header">
      <View style={[styles.band, { height: BAND_HEIGHT + topInset }]} />
      <Image
        source={AppImages.bgTopbarProfile}
        accessible={false}
        resizeMode={isTablet ? 'cover' : 'center'}
        style={
          isTablet
            ? [styles.tabletPicture, { height: HEADER_EXPANDED + topInset - 40 }]
            : [styles.phonePicture, { height: BAND_HEIGHT + topInset }]
        }
      />
      <Animated.View
        style={[styles.walletLayer, { opacity: progress }]}
        pointerEvents={expanded ? 'box-none' : 'none'}
        accessibilityElementsHidden={!expanded}
        importantForAccessibility={expanded ? 'auto' : 'no-hide-descendants'}
      >
        <AppbarOverlay
          controller={controller}
          gotoChargedMoney={gotoChargedMoney}
          gotoWithdrawMoney={gotoWithdrawMoney}
        />
      </Animated.View>
      <View style={[styles.toolbar, { marginTop: topInset + (HEADER_COLLAPSED - TOOLBAR_HEIGHT) / 2 }]}>
        <Animated.View
          style={[styles.swap, { flexGrow: progress }]}
          pointerEvents={expanded ? 'auto' : 'none'}
        >
          {expanded ? (
            <Pressable
              testID="home.search"
              accessibilityRole="search"
              accessibilityLabel="Tìm kiếm sản phẩm"
              style={styles.search}
              onPress={() => void navigation.push('/search_product')}
            >
              {/* The magnifier takes its own taps and does nothing with them. */}
              <Pressable
                testID="home.search.icon"
                accessible={false}
                tabIndex={-1}
                aria-hidden
                onPress={() => {}}
                hitSlop={4}
              >
                <MaterialIcons name="search" size={22} color={AppColors.greyText} />
              </Pressable>
              <Text numberOfLines={1} style={[AppStyles.textThemeLight.bodyMedium, styles.hint]}>
                Tìm kiếm sản phẩm
              </Text>
            </Pressable>
          ) : null}
        </Animated.View>
        <Animated.View
          style={[styles.swap, { flexGrow: Animated.subtract(1, progress) }]}
          pointerEvents={expanded ? 'none' : 'auto'}
        >
          {expanded ? null : (
            <View style={styles.icons} testID="home.title_icons">
              <TitleIcon
                name="search"
                label="Tìm kiếm sản phẩm"
                onPress={() => void navigation.push('/search_product')}
                testID="home.title.search"
              />
              <TitleIcon
                name="exit-to-app"
                label="Nạp tiền"
                onPress={gotoChargedMoney}
                testID="home.title.charge"
              />
              <TitleIcon
                name="payment"
                label="Rút tiền"
                onPress={gotoWithdrawMoney}
                testID="home.title.withdraw"
              />
              <TitleIcon
                name="refresh"
                label="Làm mới"
                onPress={() => void controller.refreshData()}
                testID="home.title.refresh"
              />
            </View>
          )}
        </Animated.View>
        <View style={styles.actions}>
          <CartActionIcon position={BADGE} testID="home.cart" />
          {isSignedIn ? (
            <NotificationBell counter={controller.notificationCount} position={BADGE} testID="home.bell" />
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
});

/**
 * Several parts rely on each other here. `header` floats over the body and clips whatever exceeds
 * its animated height. `walletLayer` hangs from the bottom edge and so rides up as the header
 * shrinks. `swap` needs the zero basis, or the content's own width would distort the split, and
 * its clipping hides content wider than the box. `balanceFit` may shrink, so a long balance gives
 * way before the currency sign is pushed out.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 2,
    backgroundColor: AppColors.background,
  },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.primary,
    boxShadow: `0px 2px 6px 0px ${AppColors.shadowStrong}`,
  },
  phonePicture: { position: 'absolute', top: 0, alignSelf: 'center' },
  tabletPicture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  swap: { flexBasis: 0, flexShrink: 1, overflow: 'hidden', height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  search: {
    height: 38,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  hint: { marginLeft: 8, color: AppColors.greyText, flexShrink: 1 },
  icons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 4, paddingRight: 4 },
  walletLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, height: WALLET_CARD_HEIGHT + 8 },
  walletCard: {
    height: WALLET_CARD_HEIGHT,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    boxShadow: `0px 2px 8px 0px ${AppColors.shadow}`,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  entry: { width: 72, alignItems: 'center' },
  entryTouch: { alignItems: 'center' },
  iconTouch: { alignItems: 'center' },
  entryLabel: { marginTop: 4, color: AppColors.darkText },
  verticalDivider: { width: 1, height: 40, backgroundColor: AppColors.divider, marginHorizontal: 8 },
  coin: { marginRight: 8 },
  balanceColumn: { flex: 1 },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline' },
  balanceFit: { flexShrink: 1 },
  balance: { color: AppColors.darkText },
  currency: { marginLeft: 2, textDecorationLine: 'underline', color: AppColors.darkText },
});
