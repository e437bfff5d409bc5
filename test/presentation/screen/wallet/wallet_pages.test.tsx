/*
 * Walks through the wallet, top-up, withdrawal, gateway and reward points pages on a real
 * navigator with their own route tables. The repositories are real objects whose requests are
 * mocked, and the main controller is shared, so a balance or point value set on it reaches
 * whichever page is open. Tests type and press, then compare the request arguments, the snackbar,
 * the dialogs and the route stack. The setup registers all of this before the navigator is
 * mounted, and each test ends with the mocks restored.
 */
import { fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MainController } from '@/controller/main/main_controller';
import { BalanceHistory } from '@/data/entity/balance_history';
import { OrderResult } from '@/data/entity/order_result';
import { UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import { BuyPointRepository } from '@/data/repository/buy_point_repository';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { registry, setBox, snackbar, type LooseRouteEntry } from '@/framework/core';
import { shouldStartLoad } from '@/presentation/component/web_content_view.native';
import { rewardRoutes } from '@/presentation/screen/reward/reward_routes';
import { walletRoutes } from '@/presentation/screen/wallet/wallet_routes';
import { dialogRoutes } from '@/presentation/widget/dialog_routes';
import {
  mountNavigator,
  namedPage,
  openPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';

let wallet: WalletRepository;
let points: BuyPointRepository;
let main: MainController;

beforeEach(async () => {
  resetFramework();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Built over a null client, so a request that is not mocked has nothing to go through. The
  // gateway request is mocked only in the test that needs it.
  wallet = new WalletRepository(null as never);
  points = new BuyPointRepository(null as never);
  // Page 1 holds a single pending record and later pages are empty, so a list that asks for more
  // comes to an end.
  jest
    .spyOn(wallet, 'getWalletHistory')
    .mockImplementation(async (page) =>
      page === 1
        ? [new BalanceHistory({ code: 'NT1', quantity: 50000, type: 'recharge', status: 'pending' })]
        : [],
    );
  jest.spyOn(wallet, 'requestChargeMoney').mockResolvedValue(new OrderResult({ code: 'NT2' }));
  jest.spyOn(wallet, 'requestWithdraw').mockResolvedValue(new OrderResult({ code: 'RT1' }));
  // The answer carries no code, which is why the reward dialog is later expected without a code
  // line.
  jest.spyOn(points, 'buildPoint').mockResolvedValue(new OrderResult({}));
  registry.put(WalletRepository, wallet, { permanent: true });
  registry.put(BuyPointRepository, points, { permanent: true });
  // Kept in a variable so that tests can change and read the same shared balance and points the
  // pages use.
  main = registry.put(MainController, new MainController({ log: () => {} }), { permanent: true });
  // The profile reload of the points page answers nothing here; the tests set the shared values.
  jest.spyOn(main, 'getUserProfile').mockImplementation(() => {});
  const routes: LooseRouteEntry[] = [
    { name: '/', page: namedPage('/') },
    ...walletRoutes,
    ...rewardRoutes,
    ...dialogRoutes,
  ];
  await mountNavigator(routes, '/');
});

afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

/**
 * Title and message as a pair; both are undefined while no snackbar is open.
 */
const notice = () => [snackbar.current?.title, snackbar.current?.message];
const input = (field: string) => screen.getByTestId(`${field}.input`);
/**
 * Reads the suggestion texts in screen order. The pattern is anchored at both ends and takes one
 * digit, so ids nested below a row do not match. Replace with a string changes just the first dot,
 * which is enough for field names with a single one.
 */
const suggestionTexts = (field: string) =>
  screen.queryAllByTestId(new RegExp(`^${field.replace('.', '\\.')}\\.suggestion\\.\\d$`)).map((s) =>
    // The row holds one text.
    String(s.props.children?.[0]?.props?.children ?? s.children?.[0]),
  );

/**
 * Focus comes first, as on a device: it strips the dots from a filled field, so the new text is
 * entered in the state a user would type in. The field must already be on screen.
 */
async function type(field: string, text: string): Promise<void> {
  await settle(() => fireEvent(input(field), 'focus'));
  await settle(() => fireEvent.changeText(input(field), text));
}

describe('the wallet page', () => {
  // -1 means that no balance is known yet and reads as dashes, which keeps it apart from a real
  // balance of 0.
  it.each([
    [-1, '--'],
    [0, '0'],
    [1234567, '1.234.567'],
  ])('the shared balance %p reads %p', async (balance, shown) => {
    setBox(main.balance, balance);
    await openPage('/wallet_detail');
    expect(screen.getByTestId('wallet_detail.balance')).toHaveTextContent(shown);
  });

  it('follows the shared balance as it changes, and lists the history', async () => {
    await openPage('/wallet_detail');
    // Set after the page has opened, so the text can change only if the page listens to the shared
    // value.
    await settle(() => setBox(main.balance, 2500000));
    expect(screen.getByTestId('wallet_detail.balance')).toHaveTextContent('2.500.000');
    expect(screen.getByTestId('wallet_detail.item.0.label')).toHaveTextContent('Nạp tiền');
    expect(screen.getByTestId('wallet_detail.item.0.status')).toHaveTextContent('Đang chờ');
  });

  it('the top-up popup stays open under the page it opened, and closes from its icon', async () => {
    await openPage('/wallet_detail');
    await settle(() => fireEvent.press(screen.getByTestId('wallet_detail.charge')));
    await settle(() => fireEvent.press(screen.getByTestId('top_up_method.direct')));
    // The popup keeps its place in the stack below the new page, so going back returns to it and
    // not to the wallet.
    expect(openRoutes()).toEqual(['/', '/wallet_detail', '/top_up_method', '/charge_money']);
    await settle(() => fireEvent.press(screen.getByTestId('charge_money.appbar.back')));
    expect(openRoutes()).toEqual(['/', '/wallet_detail', '/top_up_method']);
    await settle(() => fireEvent.press(screen.getByTestId('top_up_method.close')));
    expect(openRoutes()).toEqual(['/', '/wallet_detail']);
  });
});

describe('the top-up and withdrawal pages', () => {
  it('a picked suggestion fills the field with its dots, enables the button, and loses them on the next focus', async () => {
    await openPage('/charge_money');
    await type('charge_money.amount', '5');
    // One digit is extended by four to eight zeros: 5 * 10000 = 50.000 up to 5 * 100000000 =
    // 500.000.000.
    expect(suggestionTexts('charge_money.amount')).toEqual([
      '50.000',
      '500.000',
      '5.000.000',
      '50.000.000',
      '500.000.000',
    ]);
    expect(screen.getByTestId('charge_money.confirm')).toBeDisabled();
    await settle(() => fireEvent.press(screen.getByTestId('charge_money.amount.suggestion.0')));
    expect(input('charge_money.amount').props.value).toBe('50.000');
    expect(screen.getByTestId('charge_money.confirm')).toBeEnabled();
    // The dots are for reading only. On focus the field goes back to bare digits, so that editing
    // works on 50000 and not on 50.000.
    await settle(() => fireEvent(input('charge_money.amount'), 'focus'));
    expect(input('charge_money.amount').props.value).toBe('50000');
    // Deleting back to four digits disables the button again.
    await type('charge_money.amount', '5000');
    expect(screen.getByTestId('charge_money.confirm')).toBeDisabled();
  });

  it('the top-up refuses what is not a multiple of 10.000; a request ends in its code dialog and the main page', async () => {
    await openPage('/charge_money');
    // Five digits are enough to enable the button, so the press reaches the check for multiples:
    // 12345 leaves a remainder of 2345 and is refused before any request.
    await type('charge_money.amount', '12345');
    await settle(() => fireEvent.press(screen.getByTestId('charge_money.confirm')));
    expect(notice()).toEqual(['Lỗi', 'Số tiền nhập vào phải là bội của 10.000']);
    expect(wallet.requestChargeMoney).not.toHaveBeenCalled();

    await type('charge_money.amount', '20000');
    await settle(() => fireEvent.press(screen.getByTestId('charge_money.confirm')));
    // The request gets the amount as a number, not as the text of the field.
    expect(wallet.requestChargeMoney).toHaveBeenCalledWith(20000);
    expect(screen.getByTestId('charge_money.success.title')).toHaveTextContent('Yêu cầu nạp tiền thành công');
    expect(screen.getByTestId('charge_money.success.code')).toHaveTextContent('NT2');
    await settle(() => fireEvent.press(screen.getByTestId('charge_money.success.box')));
    expect(openRoutes()).toEqual(['/']);
    // Still the value from before any balance was set: a top-up request does not add its amount to
    // the shared balance.
    expect(main.balance.get()).toBe(-1);
  });

  it('the withdrawal takes any number of digits but sends only what it can send exactly', async () => {
    await openPage('/withdraw_money');
    // The letter is dropped and 20 digits remain. That number lies above Number.MAX_SAFE_INTEGER,
    // 9007199254740991, so converting it would change its last digits; the page reports a format
    // error and stays open instead of sending a rounded amount.
    await type('withdraw_money.amount', '12a345678901234567890');
    expect(input('withdraw_money.amount').props.value).toBe('12345678901234567890');
    expect(suggestionTexts('withdraw_money.amount')).toEqual([]);
    expect(screen.getByTestId('withdraw_money.confirm')).toBeEnabled();
    await settle(() => fireEvent.press(screen.getByTestId('withdraw_money.confirm')));
    expect(notice()).toEqual(['Thông báo', 'Lỗi: Format']);
    expect(wallet.requestWithdraw).not.toHaveBeenCalled();
    expect(openRoutes()).toEqual(['/', '/withdraw_money']);
  });
});

describe('the gateway top-up page', () => {
  it('shows the failure text for an answer without a link, and the link in a locked-down view otherwise', async () => {
    // The answers are used up in order, one for each opening of the page: first one without a
    // link, then one with it. The count at the end shows that a new opening asks again and does
    // not reuse the first answer.
    const asked = jest
      .spyOn(wallet, 'getUrlToRecharge')
      .mockResolvedValueOnce(new UrlPaymentWithNganLuong({}))
      .mockResolvedValueOnce(new UrlPaymentWithNganLuong({ link: 'https://pay.example.vn/p/abc' }));
    await openPage('/payment_method_with_nganluong');
    expect(screen.getByTestId('nganluong.failed')).toHaveTextContent(
      'Không thể truy cập đến trang ngân lượng',
    );
    expect(screen.queryByTestId('nganluong.loading')).toBeNull();
    // The page has to be closed here, since the second answer is fetched by a new opening.
    await settle(() => fireEvent.press(screen.getByTestId('nganluong.appbar.back')));

    await openPage('/payment_method_with_nganluong');
    const view = screen.getByTestId('nganluong.web');
    expect(view.props.source).toEqual({ uri: 'https://pay.example.vn/p/abc' });
    // Scripts are enabled for the payment page, while access to files and playback without a user
    // action are switched off.
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mediaPlaybackRequiresUserAction: true,
    });
    // With neither a message handler nor an injected script, the page sends nothing to the app and
    // runs no code of the app.
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  // Staying inside needs the same scheme and host as the allowed origin. Another https host is
  // opened outside, and so is the same host over http, since the scheme differs. The intent and
  // javascript addresses neither load nor open outside.
  it.each([
    ['https://pay.example.vn/p/abc/confirm', true, []],
    ['https://bank.example.vn/otp', false, ['https://bank.example.vn/otp']],
    ['http://pay.example.vn/p/abc', false, ['http://pay.example.vn/p/abc']],
    ['intent://pay#Intent;end', false, []],
    ['javascript:alert(1)', false, []],
  ])('inside the gateway page, %s loads: %p (opened outside: %p)', async (url, load, outside) => {
    // On a method that is already a mock, spyOn returns that mock, so mockClear removes calls left
    // from earlier rows before the calls are compared.
    jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(shouldStartLoad({ url, isTopFrame: true }, 'https://pay.example.vn')).toBe(load);
    // The decision is returned at once, but the outside opening may follow in promises. A timer of
    // 0 runs after the pending promise steps, so the calls are complete when they are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened.mock.calls.map((c) => c[0])).toEqual(outside);
  });
});

describe('the reward points page', () => {
  it.each([
    [8000, '8.000'],
    [1234567, '1.234.567'],
  ])('"Max" with the balance %p fills in %p', async (balance, shown) => {
    setBox(main.balance, balance);
    // The route argument says 0 while the shared balance is set, so the filled amount shows which
    // of the two "Max" goes by.
    await openPage('/reward_points', { points: '0', balance: '0' });
    await settle(() => fireEvent.press(screen.getByTestId('reward_points.max')));
    expect(input('reward_points.amount').props.value).toBe(shown);
    expect(screen.getByTestId('reward_points.to_get')).toHaveTextContent(shown);
    expect(screen.getByTestId('reward_points.confirm')).toBeEnabled();
  });

  it('refuses 10.000 or less, then exchanges, moves the shared values and goes back to the main page', async () => {
    setBox(main.balance, 8000);
    setBox(main.point, 200);
    await openPage('/reward_points', { points: '200', balance: '8000' });
    expect(screen.getByTestId('reward_points.points')).toHaveTextContent('200');
    // "Max" fills in 8000, which enables the button though it is below the minimum; the limit is
    // checked on the press.
    await settle(() => fireEvent.press(screen.getByTestId('reward_points.max')));
    await settle(() => fireEvent.press(screen.getByTestId('reward_points.confirm')));
    expect(notice()).toEqual(['Lỗi', 'Số tiền nhập vào phải lớn hơn 10.000']);

    // The balance arrives after the page opened: the page goes by it.
    await settle(() => setBox(main.balance, 100000));
    await type('reward_points.amount', '20000');
    expect(screen.getByTestId('reward_points.to_get')).toHaveTextContent('20.000');
    await settle(() => fireEvent.press(screen.getByTestId('reward_points.confirm')));
    expect(points.buildPoint).toHaveBeenCalledWith(20000);
    // The exchange is one to one: points 200 + 20000 = 20200, balance 100000 - 20000 = 80000. The
    // profile reload is mocked away, so these values come from the page's own update.
    expect([main.point.get(), main.balance.get()]).toEqual([20200, 80000]);
    expect(screen.getByTestId('reward_points.success.title')).toHaveTextContent('thông báo');
    expect(screen.queryByTestId('reward_points.success.code')).toBeNull();
    await settle(() => fireEvent.press(screen.getByTestId('reward_points.success.box')));
    expect(openRoutes()).toEqual(['/']);
  });

  it('"Lịch sử" opens the points history', async () => {
    await openPage('/reward_points', { points: '0', balance: '0' });
    await settle(() => fireEvent.press(screen.getByTestId('reward_points.history')));
    await settle();
    expect(openRoutes()).toEqual(['/', '/reward_points', '/history_reward_point']);
    // The first page is asked for with the kind 'point', which sets this list apart from the money
    // history.
    expect(wallet.getWalletHistory).toHaveBeenCalledWith(1, 'point');
  });
});
