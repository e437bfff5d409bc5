import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { CartService } from '@/controller/main/cart_service';
import { navigation, registry, setBox } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { CommunityIcons } from '@/presentation/widget/app_icons';
import { IconBadge, type BadgePosition } from './icon_badge';

/** Where the bars put a button's count badge. */
export const APP_BAR_BADGE: BadgePosition = { top: 12, end: 5 };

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

const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
