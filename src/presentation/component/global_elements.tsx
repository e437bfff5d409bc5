import { StatusBar } from 'expo-status-bar';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CartService } from '../../controller/main/cart_service';
import {
  CONNECTION_FAILED_TEXT,
  handleCommonException as commonFailureNotice,
} from '../../controller/failure';
import { OrderHistoryStatus, OrderHistoryStatusExt } from '../../data/entity/order_history_status';
import { navigation, registry, setBox } from '../../framework';
import { AppColors } from '../../theme/app_colors';
import { AppStyles } from '../../theme/app_styles';
import { EDIT_SHEET_ROUTE, type EditSheetArgument, type EditSheetRouteName } from './edit_sheet';
import { BubbleAvatar, BubbleText } from './group_chat_bubbles';
import { IconBadge, type BadgePosition } from './icon_badge';
import { MaterialIcons, type MaterialIconName, CommunityIcons } from '../widget/app_icons';

const APP_BAR_BADGE: BadgePosition = { top: 12, end: 5 };

function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/** Lines in the one cart (distinct products, not pieces); 0 before the cart exists. */
function cartLineCount(): number {
  return registry.isRegistered(CartService) ? registry.find(CartService).cart.length : 0;
}

export interface CartActionIconProps {
  position: BadgePosition;
  testID?: string;
}

/** The white cart button in its count badge; opens "/cart". Follows every change of the cart. */
export const CartActionIcon = observer(function CartActionIcon({
  position,
  testID = 'global.cart',
}: CartActionIconProps): React.JSX.Element {
  return (
    <IconBadge count={cartLineCount()} position={position} testID={testID}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Giỏ hàng"
        style={styles.iconButton}
        onPress={() => void navigation.push('/cart')}
      >
        <CommunityIcons name="cart-outline" size={24} color={AppColors.white} />
      </Pressable>
    </IconBadge>
  );
});

export function cartActionIcon(position: BadgePosition, testID?: string): React.JSX.Element {
  return <CartActionIcon position={position} testID={testID} />;
}

/** The white notification bell of the green bars. */
export function NotificationBellIcon({ color = AppColors.white }: { color?: ColorValue }): React.JSX.Element {
  return <CommunityIcons name="bell-outline" size={24} color={color} />;
}

export interface NotificationBellProps {
  counter: IObservableValue<number>;
  position?: BadgePosition;
  testID?: string;
}

/** The bell in its count badge: a press clears the shared counter, then opens "/notification". */
export const NotificationBell = observer(function NotificationBell({
  counter,
  position = APP_BAR_BADGE,
  testID = 'global.bell',
}: NotificationBellProps): React.JSX.Element {
  return (
    <IconBadge count={counter.get()} position={position} testID={testID}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Thông báo"
        style={styles.iconButton}
        onPress={() => {
          setBox(counter, 0);
          void navigation.push('/notification');
        }}
      >
        <NotificationBellIcon />
      </Pressable>
    </IconBadge>
  );
});

export interface MainAppbarProps {
  title: string;
  /** The shared push counter; absent: no bell. */
  counter?: IObservableValue<number>;
  testID?: string;
}

/** The green bar of the tabs: title, the cart button and, with a counter, the bell. */
export function MainAppbar({ title, counter, testID = 'main_appbar' }: MainAppbarProps): React.JSX.Element {
  const top = useTopInset();
  return (
    <View style={[styles.mainBar, { paddingTop: top }]} testID={testID}>
      <StatusBar style="light" />
      <View style={styles.mainBarRow}>
        <Text
          numberOfLines={1}
          style={[AppStyles.textThemeLight.titleLarge, styles.mainTitle]}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        <View style={styles.actions}>
          <CartActionIcon position={APP_BAR_BADGE} testID={`${testID}.cart`} />
          {counter ? <NotificationBell counter={counter} testID={`${testID}.bell`} /> : null}
        </View>
      </View>
    </View>
  );
}

export function mainAppbar(title: string, counter?: IObservableValue<number>): React.JSX.Element {
  return <MainAppbar title={title} counter={counter} />;
}

export interface AuthAppbarProps {
  title: string;
  testID?: string;
}

/** The flat white bar of the account pages; a back arrow only when there is a route to go back to. */
export function AuthAppbar({ title, testID = 'auth_appbar' }: AuthAppbarProps): React.JSX.Element {
  const top = useTopInset();
  // Read when the bar is built, as the page opens.
  const [canGoBack] = React.useState(() => navigation.canGoBack());
  return (
    <View style={[styles.authBar, { paddingTop: top }]} testID={testID}>
      <StatusBar style="dark" />
      <View style={styles.authBarRow}>
        {canGoBack ? (
          <Pressable
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            style={styles.iconButton}
            onPress={() => navigation.back()}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.darkText} />
          </Pressable>
        ) : null}
        <Text
          numberOfLines={1}
          style={[
            AppStyles.textThemeLight.titleLarge,
            styles.authTitle,
            canGoBack ? null : styles.authTitleAlone,
          ]}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

export function authAppbar(title: string): React.JSX.Element {
  return <AuthAppbar title={title} />;
}

export interface EditSheetOptions {
  backgroundColor?: string;
  /** Shows "Lưu"; the sheet stays open unless the callback closes it. */
  saveCallback?: () => void;
  /** The sheet's route name, e.g. "/provinces". */
  settings?: { name: EditSheetRouteName };
}

/** Opens the edit sheet; resolves when it closes, with what it was closed with. */
export function showEditSheet<R = unknown>(
  body: React.ReactNode,
  title: string,
  options: EditSheetOptions = {},
): Promise<R | undefined> {
  const argument: EditSheetArgument = {
    body,
    title,
    backgroundColor: options.backgroundColor,
    saveCallback: options.saveCallback,
  };
  return navigation.push(options.settings?.name ?? EDIT_SHEET_ROUTE, {
    argument,
    allowDuplicate: true,
  }) as Promise<R | undefined>;
}

const orderLooks: Record<OrderHistoryStatus, { icon: MaterialIconName | 'truck-outline'; color: string }> = {
  [OrderHistoryStatus.waiting]: { icon: 'alarm', color: AppColors.amber },
  [OrderHistoryStatus.verified]: { icon: 'arrow-circle-down', color: AppColors.blue },
  [OrderHistoryStatus.shipping]: { icon: 'truck-outline', color: AppColors.blue },
  [OrderHistoryStatus.finished]: { icon: 'check-circle-outline', color: AppColors.green },
  [OrderHistoryStatus.canceled]: { icon: 'highlight-off', color: AppColors.red },
};

/** Icon and label of an order's state, in the state's colour. */
export function OrderStatus({
  status,
  testID = 'order_status',
}: {
  status: OrderHistoryStatus;
  testID?: string;
}) {
  const look = orderLooks[status] ?? orderLooks[OrderHistoryStatus.canceled];
  const label =
    OrderHistoryStatusExt.getValue(status) ?? OrderHistoryStatusExt.getValue(OrderHistoryStatus.canceled);
  return (
    <View style={styles.statusRow} testID={testID}>
      {look.icon === 'truck-outline' ? (
        <CommunityIcons name="truck-outline" size={16} color={look.color} testID={`${testID}.icon`} />
      ) : (
        <MaterialIcons name={look.icon} size={16} color={look.color} testID={`${testID}.icon`} />
      )}
      <Text style={[AppStyles.textThemeLight.bodySmall, styles.statusLabel, { color: look.color }]}>
        {label}
      </Text>
    </View>
  );
}

export function orderStatus(status: OrderHistoryStatus): React.JSX.Element {
  return <OrderStatus status={status} />;
}

export interface GroupChatOptions {
  bubbleSize?: number;
  size?: number;
}

/** Three stacked pictures: the first at the top centre lies on top. */
export function groupChat3(avatars: readonly (string | null | undefined)[], options: GroupChatOptions = {}) {
  const { bubbleSize = 30, size = 56 } = options;
  console.debug('========== groupChat3 ============');
  const at = (style: object) => [styles.bubble, style];
  return (
    <View style={{ width: size, height: size }} testID="group_chat_3">
      <View style={at({ right: 0, bottom: 0 })}>
        <BubbleAvatar avatar={avatars[2]} bubbleSize={bubbleSize} testID="group_chat.bottom_right" />
      </View>
      <View style={at({ left: 0, bottom: 0 })}>
        <BubbleAvatar avatar={avatars[1]} bubbleSize={bubbleSize} testID="group_chat.bottom_left" />
      </View>
      <View style={at({ top: 0, left: (size - bubbleSize) / 2 })}>
        <BubbleAvatar avatar={avatars[0]} bubbleSize={bubbleSize} testID="group_chat.top" />
      </View>
    </View>
  );
}

/** Four corner bubbles; the bottom right one shows the fourth picture, or the member count for more than four. */
export function groupChatMany(
  avatars: readonly (string | null | undefined)[],
  options: GroupChatOptions = {},
) {
  const { bubbleSize = 30, size = 56 } = options;
  const at = (style: object) => [styles.bubble, style];
  return (
    <View style={{ width: size, height: size }} testID="group_chat_many">
      <View style={at({ right: 0, bottom: 0 })}>
        {avatars.length === 4 ? (
          <BubbleAvatar avatar={avatars[3]} bubbleSize={bubbleSize} testID="group_chat.bottom_right" />
        ) : (
          <BubbleText count={avatars.length} bubbleSize={bubbleSize} testID="group_chat.count" />
        )}
      </View>
      <View style={at({ left: 0, bottom: 0 })}>
        <BubbleAvatar avatar={avatars[2]} bubbleSize={bubbleSize} testID="group_chat.bottom_left" />
      </View>
      <View style={at({ right: 0, top: 0 })}>
        <BubbleAvatar avatar={avatars[1]} bubbleSize={bubbleSize} testID="group_chat.top_right" />
      </View>
      <View style={at({ left: 0, top: 0 })}>
        <BubbleAvatar avatar={avatars[0]} bubbleSize={bubbleSize} testID="group_chat.top_left" />
      </View>
    </View>
  );
}

export { CONNECTION_FAILED_TEXT };

/** The common notice for a failed request (see controller/failure). */
export const handleCommonException = commonFailureNotice;

const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mainBar: { backgroundColor: AppColors.primary },
  mainBarRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  mainTitle: { flex: 1, color: AppColors.white },
  actions: { flexDirection: 'row', alignItems: 'center' },
  authBar: { backgroundColor: AppColors.background },
  authBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  authTitle: { flex: 1, color: AppColors.darkText },
  authTitleAlone: { paddingLeft: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusLabel: { fontSize: 12, marginLeft: 2, marginTop: 2, letterSpacing: 0 },
  bubble: { position: 'absolute' },
});
