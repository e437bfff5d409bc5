/*
 * Checks the app bars, the cart icon, the edit sheet, the order status row, the group pictures and
 * the common error notice against the real registry, navigation and snackbar objects. Elements
 * that need no routes are drawn through show, while those that open or close pages run under
 * mountNavigator and are judged by the list of open routes. The cart icon receives no cart as a
 * prop, so a CartService has to be registered before it is drawn. Those framework objects are
 * shared by the tests, which is why each one ends with a reset.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { CartService } from '@/controller/main/cart_service';
import {
  ConnectionException,
  NotFoundException,
  ServerErrorException,
  UnauthorisedException,
} from '@/data/api/model_exception';
import { OrderHistoryStatus } from '@/data/entity/order_history_status';
import { Product } from '@/data/entity/product';
import { navigation, registry, snackbar, type LooseRouteEntry } from '@/framework/core';
import { editSheetRoutes } from '@/presentation/component/edit_sheet';
import {
  AuthAppbar,
  CartActionIcon,
  MainAppbar,
  groupChat3,
  groupChatMany,
  handleCommonException,
  orderStatus,
  showEditSheet,
} from '@/presentation/component/global_elements';
import { badgeFontSize } from '@/presentation/component/icon_badge';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../support/framework_harness';

/** Renders and lets the icon font finish loading. */
async function show(ui: React.ReactElement): Promise<void> {
  render(ui);
  // The empty async act lets pending promises settle and applies the state updates they cause.
  // Without it those updates would land outside act, possibly after the assertions.
  await act(async () => {});
}

/**
 * The id decides whether two products share a cart line, so tests vary the id and leave the price
 * at its default.
 */
const product = (id: string, price = 100000) => new Product({ id, name: `Sản phẩm ${id}`, price });

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The registry, the route stack and the snackbar outlive a single test. A cart or notice left
  // there could change what the next test sees.
  resetFramework();
  jest.restoreAllMocks();
});

describe('cartActionIcon', () => {
  let cart: CartService;
  beforeEach(() => {
    // Has to run before the icon is drawn. The instance is also kept in a variable so that tests
    // can change the very cart the icon observes.
    cart = registry.put(CartService, new CartService(), { permanent: true });
  });

  it('counts cart lines, not pieces, and follows every change of the cart', async () => {
    await show(<CartActionIcon position={{ top: 12, end: 5 }} testID="home.header.cart" />);
    // An empty cart shows no number at all, not a 0.
    expect(screen.queryByTestId('home.header.cart.count')).toBeNull();

    const serum = product('p1');
    act(() => {
      // Five additions of one product make one line of five pieces, so the badge must read 1.
      // Counting pieces would give 5.
      for (let i = 0; i < 5; i++) cart.addToCart(serum);
    });
    expect(screen.getByTestId('home.header.cart.count')).toHaveTextContent('1');

    act(() => cart.addToCart(product('p2')));
    expect(screen.getByTestId('home.header.cart.count')).toHaveTextContent('2');

    // The number has to disappear again after a reset, which shows that the icon also follows the
    // way down to zero.
    act(() => cart.reset());
    expect(screen.queryByTestId('home.header.cart.count')).toBeNull();
  });

  it('shrinks large counts so that they fit the 22 by 15 box', async () => {
    // The action groups 150 additions into one MobX transaction. The ids p0 to p149 are all
    // different, so they give 150 lines and a badge of 150.
    runInAction(() => {
      for (let i = 0; i < 150; i++) cart.addToCart(product(`p${i}`));
    });
    await show(<CartActionIcon position={{ top: 12, end: 5 }} testID="c" />);
    const count = screen.getByTestId('c.count');
    expect(count).toHaveTextContent('150');
    const badge = StyleSheet.flatten(screen.getByTestId('c.badge').props.style);
    expect([badge.width, badge.height, badge.borderRadius]).toEqual([22, 15, 10]);
    for (const text of ['150', '9999', '123456']) {
      // The width is estimated at 0.6 of the font size per character, with 5 percent tolerance on
      // 22, that is 23.1. At size 8, four digits need 4 * 0.6 * 8 = 19.2 and fit, but six need
      // 28.8. For "123456" the size therefore has to fall to about 6.4 or less.
      expect(text.length * 0.6 * badgeFontSize(text)).toBeLessThanOrEqual(22 * 1.05);
    }
    expect(badgeFontSize('123456')).toBeLessThan(8);
    // A short count is not enlarged to fill the box; it stays at 8.
    expect(badgeFontSize('1')).toBe(8);
  });

  it('opens the cart page', async () => {
    await mountNavigator(
      [
        { name: '/', page: () => <CartActionIcon position={{ top: 12, end: 5 }} /> },
        { name: '/cart', page: namedPage('/cart') },
      ],
      '/',
    );
    // No testID was passed to the icon on this page, so it answers to its default id.
    await settle(() => fireEvent.press(screen.getByTestId('global.cart')));
    expect(openRoutes()).toEqual(['/', '/cart']);
  });
});

describe('mainAppbar', () => {
  beforeEach(() => {
    registry.put(CartService, new CartService(), { permanent: true });
  });

  it('shows only the cart button without a counter', async () => {
    await show(<MainAppbar title="Đặt lịch" />);
    expect(screen.getByTestId('main_appbar.title')).toHaveTextContent('Đặt lịch');
    expect(screen.getByTestId('main_appbar.cart')).toBeTruthy();
    // The bell depends on the counter prop: without one it is left out, instead of being drawn
    // with no number.
    expect(screen.queryByTestId('main_appbar.bell')).toBeNull();
  });

  it('shows no number at 0, and a press on the bell clears the counter before the notifications open', async () => {
    // A MobX box is used so that setting it later redraws the app bar without new props.
    const counter = observable.box(0);
    const seenOnOpen: number[] = [];
    const routes: LooseRouteEntry[] = [
      { name: '/', page: () => <MainAppbar title="Trò chuyện" counter={counter} /> },
      {
        name: '/notification',
        page: namedPage('/notification'),
        // Runs while the notification route is being opened and records the counter at that
        // moment. This is what makes the order visible: clearing after the navigation would record
        // 3 instead of 0.
        binding: () => seenOnOpen.push(counter.get()),
      },
    ];
    await mountNavigator(routes, '/');
    expect(screen.queryByTestId('main_appbar.bell.count')).toBeNull();

    await settle(() => runInAction(() => counter.set(3)));
    expect(screen.getByTestId('main_appbar.bell.count')).toHaveTextContent('3');

    await settle(() => fireEvent.press(screen.getByTestId('main_appbar.bell')));
    // The final value alone would not show when the counter was cleared, so it is read together
    // with the recorded list below.
    expect(counter.get()).toBe(0);
    expect(seenOnOpen).toEqual([0]);
    expect(openRoutes()).toEqual(['/', '/notification']);
  });
});

describe('authAppbar', () => {
  it('has no back arrow on the only route, and one that goes back on a pushed page', async () => {
    // The two pages use different id prefixes so that their arrows and titles can't be confused
    // while both are on the stack.
    await mountNavigator(
      [
        { name: '/sign_in_or_sign_up', page: () => <AuthAppbar title="Chào mừng" testID="first" /> },
        { name: '/sign_in', page: () => <AuthAppbar title="Đăng nhập" testID="second" /> },
      ],
      '/sign_in_or_sign_up',
    );
    expect(screen.queryByTestId('first.back')).toBeNull();
    await settle(() => navigation.push('/sign_in'));
    expect(screen.getByTestId('second.title')).toHaveTextContent('Đăng nhập');
    await settle(() => fireEvent.press(screen.getByTestId('second.back')));
    expect(openRoutes()).toEqual(['/sign_in_or_sign_up']);
  });
});

describe('showEditSheet', () => {
  // The sheet is opened as a route of its own, so its entries must be in the table given to the
  // navigator.
  const routes: LooseRouteEntry[] = [{ name: '/', page: namedPage('/') }, ...editSheetRoutes];

  it('opens under its route name; "Lưu" runs the callback and leaves the sheet open; the chevron closes it', async () => {
    await mountNavigator(routes, '/');
    const save = jest.fn();
    // Starts as a marker string because the sheet is expected to complete with undefined. If the
    // variable began undefined, the last check would pass even with the promise still pending.
    let closed: unknown = 'open';
    await settle(() => {
      // The promise completes when the sheet closes, so it must not be awaited here; the test
      // would wait for a press that comes later.
      void showEditSheet(<Text testID="body">Địa chỉ mới</Text>, 'Địa chỉ', {
        saveCallback: save,
        settings: { name: '/edit_user_address' },
      }).then((value) => {
        closed = value;
      });
    });
    expect(openRoutes()).toEqual(['/', '/edit_user_address']);
    expect(screen.getByTestId('edit_sheet.title')).toHaveTextContent('Địa chỉ');
    expect(screen.getByTestId('body')).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByTestId('edit_sheet.save')));
    expect(save).toHaveBeenCalledTimes(1);
    // Saving does not pop the route. Closing after a save is left to the callback or the user.
    expect(openRoutes()).toEqual(['/', '/edit_user_address']);

    // The chevron passes no value back, hence the undefined result below.
    await settle(() => fireEvent.press(screen.getByTestId('edit_sheet.back')));
    expect(openRoutes()).toEqual(['/']);
    expect(closed).toBeUndefined();
  });

  it('shows no "Lưu" without a save callback, and completes with the value it was closed with', async () => {
    await mountNavigator(routes, '/');
    let closed: unknown;
    await settle(() => {
      void showEditSheet<string>(<Text>Giờ</Text>, 'Thời gian đặt').then((value) => {
        closed = value;
      });
    });
    expect(screen.queryByTestId('edit_sheet.save')).toBeNull();
    // The popped value travels through the route to the promise returned by showEditSheet.
    await settle(() => navigation.pop('09:30'));
    expect(closed).toBe('09:30');
  });
});

describe('orderStatus', () => {
  it.each([
    [OrderHistoryStatus.waiting, 'alarm', '#FFB100', 'Chờ nhận'],
    [OrderHistoryStatus.verified, 'arrow-circle-down', '#2196F3', 'Đã nhận'],
    [OrderHistoryStatus.shipping, 'truck-outline', '#2196F3', 'Đang chuyển'],
    [OrderHistoryStatus.finished, 'check-circle-outline', '#4CAF50', 'Đã hoàn thành'],
    [OrderHistoryStatus.canceled, 'highlight-off', '#F44336', 'Đã huỷ'],
  ])('%s: %s icon in %s, "%s"', async (status, icon, color, label) => {
    await show(orderStatus(status));
    expect(screen.getByText(label)).toHaveStyle({ color, fontSize: 12 });
    // The glyph name is a prop of the icon component and can't be read from the drawn text, so the
    // element is looked up by its props instead.
    const iconElement = screen.UNSAFE_getByProps({ testID: 'order_status.icon' });
    expect(iconElement.props).toMatchObject({ name: icon, color, size: 16 });
  });
});

describe('group pictures', () => {
  const urls = [
    'http://127.0.0.1/a.png',
    'http://127.0.0.1/b.png',
    'http://127.0.0.1/c.png',
    'http://127.0.0.1/d.png',
  ];

  it('groupChat3 stacks three pictures, the first on top', async () => {
    await show(groupChat3(urls.slice(0, 3)));
    const box = screen.getByTestId('group_chat_3');
    expect(box).toHaveStyle({ width: 56, height: 56 });
    // Drawn in this order, so the first picture (top centre) lies on top.
    const drawn = ['group_chat.bottom_right', 'group_chat.bottom_left', 'group_chat.top'].map((id) =>
      box.children.findIndex(
        (child) => typeof child !== 'string' && child.findAll((n) => n.props.testID === id).length > 0,
      ),
    );
    // A picture that is missing would give -1, so this proves presence as well as order. Later
    // siblings are painted over earlier ones.
    expect(drawn).toEqual([0, 1, 2]);
  });

  it('groupChatMany shows four pictures for four members', async () => {
    // Four is the largest group here in which each member still gets a picture.
    await show(groupChatMany(urls));
    expect(screen.getByTestId('group_chat.bottom_right')).toBeTruthy();
    expect(screen.queryByTestId('group_chat.count')).toBeNull();
  });

  it('groupChatMany shows three pictures and the member count for five', async () => {
    await show(groupChatMany([...urls, 'http://127.0.0.1/e.png'], { size: 64, bubbleSize: 34 }));
    expect(screen.queryByTestId('group_chat.bottom_right')).toBeNull();
    // The fourth place shows the size of the whole group, 5, and not the 2 members without a
    // picture.
    expect(screen.getByTestId('group_chat.count')).toHaveTextContent('5');
    expect(screen.getByTestId('group_chat_many')).toHaveStyle({ width: 64, height: 64 });
    for (const id of ['group_chat.top_left', 'group_chat.top_right', 'group_chat.bottom_left']) {
      expect(screen.getByTestId(id)).toHaveStyle({ width: 34, height: 34 });
    }
  });
});

describe('handleCommonException', () => {
  // A lost connection has its own sentence and ignores the action name. The other rows start with
  // the action, and just the server error adds its own message; the "boom" of the TypeError stays
  // hidden from the user.
  it.each([
    [new ConnectionException(), undefined, 'Lỗi kết nối. Vui lòng kiểm tra lại internet.'],
    [
      new ServerErrorException('Mật khẩu cũ không đúng'),
      undefined,
      'Đổi mật khẩu không thành công. Mật khẩu cũ không đúng',
    ],
    [new NotFoundException(), undefined, 'Đổi mật khẩu không thành công.'],
    [new TypeError('boom'), undefined, 'Đổi mật khẩu không thành công.'],
  ])('%s gives one notice without a title', (failure, title, message) => {
    handleCommonException(failure, 'Đổi mật khẩu');
    // No navigator is mounted, so the notice is read from the snackbar's state. toEqual treats an
    // undefined title and a missing one alike.
    expect(snackbar.current).toEqual({ title, message });
  });

  it('clears the stack to the sign-in choice on an expired session, then shows the session notice', async () => {
    await mountNavigator(
      [
        { name: '/', page: namedPage('/') },
        { name: '/profile_detail', page: namedPage('/profile_detail') },
        { name: '/sign_in_or_sign_up', page: namedPage('/sign_in_or_sign_up') },
      ],
      '/',
    );
    // Puts a second route on the stack, so the single route expected below proves that both were
    // removed, not just the top one.
    await settle(() => navigation.push('/profile_detail'));
    await settle(() => handleCommonException(new UnauthorisedException('401'), 'Đổi mật khẩu'));
    expect(openRoutes()).toEqual(['/sign_in_or_sign_up']);
    expect(snackbar.current).toMatchObject({
      title: 'Thông báo',
      message: 'Phiên đăng nhập hết hạn. Vui lòng đăng nhập lại.',
    });
    // The state above could be right while nothing is shown. This checks that the notice is drawn
    // over the new stack.
    expect(screen.getByTestId('snackbar.title')).toHaveTextContent('Thông báo');
  });
});
