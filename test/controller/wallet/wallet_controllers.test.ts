/*
 * Exercises top-up, withdrawal, both transaction histories, the points exchange and the gateway
 * link against a local service. Results are compared on three levels: what the callbacks reported,
 * what the service's store holds, and the balance and points that MainController shares with the
 * pages. That controller and the repositories are registered before each test, since some
 * controllers are created without being handed them. Held requests create the moment in which a
 * second press arrives while the first is still in flight.
 */
import { startStandIn, type StandIn } from '../../../dev-service/server';
import { MainController } from '@/controller/main/main_controller';
import { BuyPointController } from '@/controller/point/buy_point_controller';
import { HistoryTransactionPointController } from '@/controller/point/history_transaction_point_controller';
import { ChargeMoneyController } from '@/controller/wallet/charge_money_controller';
import {
  GatewayLinkRefused,
  PaymentMethodWithNganLuongController,
} from '@/controller/wallet/payment_method_with_ngan_luong_controller';
import { WalletDetailController } from '@/controller/wallet/wallet_detail_controller';
import { WithdrawMoneyController } from '@/controller/wallet/withdraw_money_controller';
import { SESSION_EXPIRED_MESSAGE } from '@/controller/failure';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { BuyPointRepository } from '@/data/repository/buy_point_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { navigation, registry, setBox, snackbar } from '@/framework/core';
import { startMemoryNavigation, type MemoryNavigationDriver } from '../../support/memory_navigation';
import { until } from '../../support/waits';

let standIn: StandIn;
let client: _TrovaApiClient;
let wallet: WalletRepository;
let points: BuyPointRepository;
let main: MainController;
let driver: MemoryNavigationDriver;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  standIn.faults.clear();
  // Client, token and repositories are new for each test, but the service and its store last for
  // the whole suite. Requests made by one test stay in the store, so expected figures are read
  // from it and not written as constants.
  client = new _TrovaApiClient(createHttpClient({ timeoutMs: 5000 }), standIn.apiUrl);
  client.applyAccessTokenForHeader(standIn.store.openSession(standIn.seed.customer.id).token);
  wallet = new WalletRepository(client);
  points = new BuyPointRepository(client);
  registry.put(WalletRepository, wallet, { permanent: true });
  registry.put(UserProfileRepository, new UserProfileRepository(client), { permanent: true });
  // The driver is kept because the expired-session test reads the route names from it.
  driver = startMemoryNavigation(
    ['/', '/wallet_detail', '/sign_in_or_sign_up'].map((name) => ({ name, page: () => null })),
    '/',
  );
  main = registry.put(MainController, new MainController({ log: () => {} }), { permanent: true });
});

afterEach(() => {
  registry.reset();
  navigation.reset();
  snackbar.clear();
  jest.restoreAllMocks();
});

/**
 * Looks the customer up at each call. A test that compares before and after must copy the numbers
 * out first.
 */
const customer = () => standIn.store.customer(standIn.seed.customer.id)!;

/** What a request reported through its two callbacks. */
function outcome() {
  // An entry is added for each callback call, even without a value. codes equal to [undefined]
  // therefore means one success without a code, while [] means no success at all.
  const seen = { errors: [] as Array<string | undefined>, codes: [] as Array<string | undefined> };
  return {
    seen,
    onError: (message: string | undefined) => seen.errors.push(message),
    onSuccess: (code: string | undefined) => seen.codes.push(code),
  };
}

/** A paged list controller registered as its route does, its first page loaded. */
async function loaded<C extends WalletDetailController | HistoryTransactionPointController>(
  type: new (repository: WalletRepository) => C,
): Promise<C> {
  // The registry runs its ready step (the first page) after the next frame.
  const controller = registry.put(type as never, new type(wallet)) as C;
  // Ends on an error as well as on success, so the failure test can use this helper too.
  await until(() => controller.state.status.kind !== 'loading', 'page 1');
  return controller;
}

describe('top-up and withdrawal requests', () => {
  // The two texts cover both ways of writing an amount: '50.000' with a dot between thousands is
  // sent as 50000, and '10001' as it stands.
  it.each([
    ['top-up', ChargeMoneyController, 'recharge', '50.000', 50000],
    ['withdrawal', WithdrawMoneyController, 'withdrawal', '10001', 10001],
  ] as const)(
    'a %s is sent once, answers with its code and is listed pending in the money history',
    async (_, type, wire, text, amount) => {
      const before = customer().balance;
      const controller = new type(wallet);
      const { seen, onError, onSuccess } = outcome();
      // The two controllers call different repository methods, so the one to watch is picked from
      // the type in the row.
      const sent = jest.spyOn(
        wallet,
        type === ChargeMoneyController ? 'requestChargeMoney' : 'requestWithdraw',
      );
      const slow = standIn.faults.next({ method: 'POST', path: '/balance', hold: true });
      // Two presses while the first is in flight: one request, one success.
      const first = controller.request(text, onError, onSuccess);
      // busy must already be true when request returns its promise. If it were set later, a quick
      // second press could get through.
      expect(controller.submit.busy).toBe(true);
      await slow.arrived;
      // This call can be awaited while the first is held, because it returns without sending
      // anything or calling either callback.
      await controller.request(text, onError, onSuccess);
      slow.release();
      await first;
      expect(controller.submit.busy).toBe(false);
      // One entry proves that the second press sent nothing, and the number in it that the text
      // was parsed before it reached the repository.
      expect(sent.mock.calls).toEqual([[amount]]);
      expect(seen.errors).toEqual([]);
      expect(seen.codes).toHaveLength(1);
      // The store keeps the newest transaction first, so the request just made is at index 0.
      const newest = standIn.store.data.transactions[0];
      expect(newest).toMatchObject({ code: seen.codes[0], type: wire, quantity: amount, status: 'pending' });
      // A request alone moves no money. The transaction is pending and the balance is what it was
      // before.
      expect(customer().balance).toBe(before);
      // The shared balance, never loaded before, is the service's after the request.
      await until(() => main.balance.get() === before, 'the shared balance from the service');

      const history = await loaded(WalletDetailController);
      expect(history.state.value?.[0]).toMatchObject({ code: seen.codes[0], type: wire, quantity: amount });
    },
  );

  it('refuses an amount it cannot send exactly, and reports the service refusal with its message', async () => {
    const controller = new WithdrawMoneyController(wallet);
    const sent = jest.spyOn(wallet, 'requestWithdraw');
    const { seen, onError, onSuccess } = outcome();
    // Twenty digits are far above 9007199254740991, the largest integer up to which a number is
    // exact. Converting the text would change the amount, so it is refused before the repository
    // is called.
    await controller.request('12345678901234567890', onError, onSuccess);
    expect(sent).not.toHaveBeenCalled();
    expect(seen.errors).toEqual(['Lỗi: Format']);

    // More than the balance: the service says no, and the page may try again.
    await controller.request(String(customer().balance + 1), onError, onSuccess);
    // The list collects the errors of all requests in this test, so each check sees the earlier
    // ones too. That the service answered here also shows that the refused amount had not left the
    // controller busy.
    expect(seen.errors).toEqual(['Lỗi: Format', 'Lỗi 400: Số dư ví không đủ để rút']);
    expect(seen.codes).toEqual([]);

    // The empty body carries no message to pass on. After the failure busy must be false again, or
    // the customer could not retry.
    standIn.faults.next({ method: 'POST', path: '/balance', status: 500, body: {} });
    await controller.request('20000', onError, onSuccess);
    expect(seen.errors[2]).toBeUndefined();
    expect(controller.submit.busy).toBe(false);
  });

  it('an answer without a code still succeeds', async () => {
    standIn.faults.next({ method: 'POST', path: '/balance', body: {} });
    const { seen, onError, onSuccess } = outcome();
    await new ChargeMoneyController(wallet).request('20000', onError, onSuccess);
    expect(seen).toEqual({ errors: [], codes: [undefined] });
  });
});

describe('the money and points histories', () => {
  it('the wallet page shares the main balance and pages its history by 10', async () => {
    const controller = await loaded(WalletDetailController);
    // toBe compares identity: the page holds the very box of MainController, so an update there
    // reaches the page without any copying.
    expect(controller.balance).toBe(main.balance);
    // The store keeps money and point transactions in one list, so the expected history is
    // filtered by coins as well as by customer.
    const money = standIn.store.data.transactions.filter(
      (t) => t.customer_id === standIn.seed.customer.id && t.coins === 'money',
    );
    expect(controller.state.value?.map((t) => t.code)).toEqual(money.slice(0, 10).map((t) => t.code));
    // Passing the current list asks for the next page and appends it, which takes the history from
    // 10 entries to 20.
    await controller.loadData(controller.state.value!);
    expect(controller.state.value?.map((t) => t.code)).toEqual(money.slice(0, 20).map((t) => t.code));

    // A pull reloads the profile: the shared balance follows the service.
    controller.getBalance();
    await until(() => main.balance.get() === customer().balance, 'the balance');
  });

  it('the points history lists the point transactions only', async () => {
    const controller = await loaded(HistoryTransactionPointController);
    const list = controller.state.value ?? [];
    // The length is checked first because every() is true for an empty list, and the prefix check
    // would then prove nothing.
    expect(list.length).toBe(10);
    expect(list.every((t) => t.code?.startsWith('DT') || t.code?.startsWith('DD'))).toBe(true);
  });

  it('an expired session leads to sign-in with the notice; a failure shows its error view', async () => {
    standIn.faults.next({ path: '/balance/history/', status: 401, body: { message: 'Unauthorized' } });
    // The spinner would stay for ever: the customer's own list goes to sign-in instead.
    registry.put(WalletDetailController, new WalletDetailController(wallet));
    await until(() => driver.names.includes('/sign_in_or_sign_up'), 'sign-in');
    expect(snackbar.current?.message).toBe(SESSION_EXPIRED_MESSAGE);

    // Queued after the first case has reached sign-in. Both histories are requested under this
    // path, so queuing it earlier could give the fault to the wrong request.
    standIn.faults.next({ path: '/balance/history/', status: 500, body: { message: 'Hệ thống bận' } });
    const controller = await loaded(HistoryTransactionPointController);
    expect(controller.state.status).toEqual({ kind: 'error', message: 'Hệ thống bận' });
  });
});

describe('the points exchange', () => {
  it('goes by the balance of now and moves the amount exactly as the service does', async () => {
    // Has to come before the controller is registered, because opening it starts the reload that
    // overwrites this value.
    setBox(main.balance, -1);
    const controller = registry.put(BuyPointController, new BuyPointController(points));
    // Opened before the balance had loaded: refused, then usable once the reload at opening arrives.
    expect(controller.amountError('20000')).toBe('Số tiền nhập vào phải nhỏ hơn số dư');
    // With no balance loaded there is no maximum to offer, so the result is undefined and not -1.
    expect(controller.max()).toBeUndefined();
    await until(() => main.balance.get() === customer().balance, 'the reload at opening');
    expect(controller.amountError('20000')).toBeUndefined();
    expect(controller.max()).toBe(customer().balance);
    // max() does more than return a number: it also takes that amount as the chosen one. Points
    // equal money one to one here, so pointsToGet becomes the whole balance and the exchange is
    // enabled.
    expect([controller.pointsToGet.get(), controller.enabled.get()]).toEqual([customer().balance, true]);

    // Copies the two numbers, since customer() would show the changed figures after the exchange.
    const before = { balance: customer().balance, point: customer().point };
    const slow = standIn.faults.next({ method: 'POST', path: '/points', hold: true });
    const sent = jest.spyOn(points, 'buildPoint');
    // Proves that onSuccess ran. Without this record, the expectations inside the callback could
    // be skipped unnoticed.
    const done: number[] = [];
    const onSuccess = (_: string | undefined, amount: number) => {
      // The shared figures have moved by the time the page hears of the success.
      expect([main.balance.get(), main.point.get()]).toEqual([
        before.balance - amount,
        before.point + amount,
      ]);
      done.push(amount);
    };
    const first = controller.request('20.000', () => {}, onSuccess);
    await slow.arrived;
    await controller.request('20.000', () => {}, onSuccess);
    slow.release();
    await first;
    expect(sent.mock.calls).toEqual([[20000]]);
    expect(done).toEqual([20000]);
    // The same 20000 leaves the balance and arrives as points, and the shared figures checked next
    // must agree with the service on both.
    expect(customer()).toMatchObject({ balance: before.balance - 20000, point: before.point + 20000 });
    expect([main.balance.get(), main.point.get()]).toEqual([customer().balance, customer().point]);
  });

  it('typing and picking set the points the amount buys', () => {
    const controller = new BuyPointController(points);
    controller.typed('123');
    // The points follow whatever number is typed, but 123 does not enable the exchange. The two
    // values are therefore checked as a pair.
    expect([controller.pointsToGet.get(), controller.enabled.get()]).toEqual([123, false]);
    controller.picked('123.000.000');
    expect([controller.pointsToGet.get(), controller.enabled.get()]).toEqual([123000000, true]);
    // An emptied field counts as 0 points, not as NaN, and disables the exchange again.
    controller.typed('');
    expect([controller.pointsToGet.get(), controller.enabled.get()]).toEqual([0, false]);
  });
});

describe('the gateway link', () => {
  // Each row must be refused for its own reason: a scheme that is not a web page, plain http on a
  // foreign host, or nothing to open.
  it.each<[string, unknown]>([
    ['another scheme', 'javascript:alert(document.cookie)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['plain http on another host', 'http://pay.example.vn/checkout?code=1'],
    ['a file', 'file:///etc/passwd'],
    ['no link at all', undefined],
    ['an empty link', ''],
  ])('refuses %s', async (_, link) => {
    // An undefined link becomes a body without the field, which is a different answer from a link
    // that is an empty string.
    standIn.faults.next({
      method: 'POST',
      path: '/balance/nganluong',
      body: link === undefined ? {} : { link },
    });
    // The constructor takes no repository, so this works only with the WalletRepository that
    // beforeEach has registered.
    await expect(new PaymentMethodWithNganLuongController().getLinkToRecharge()).rejects.toBeInstanceOf(
      GatewayLinkRefused,
    );
  });

  it('hands on an https link of any host, and the local stand-in page; each opening asks for a new one', async () => {
    // Serves the first call alone. The two calls after it get the links that the service makes
    // itself.
    standIn.faults.next({
      method: 'POST',
      path: '/balance/nganluong',
      body: { link: 'https://pay.example.vn/checkout?code=1' },
    });
    const controller = new PaymentMethodWithNganLuongController();
    await expect(controller.getLinkToRecharge()).resolves.toBe('https://pay.example.vn/checkout?code=1');
    // Started together, the two calls must still yield different links, so the controller may
    // neither cache a link nor share a request in flight.
    const [a, b] = await Promise.all([controller.getLinkToRecharge(), controller.getLinkToRecharge()]);
    expect(a).toMatch(new RegExp(`^${standIn.url}/gateway/nganluong/`));
    expect(b).not.toBe(a);
  });
});
