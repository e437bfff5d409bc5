import { startStandIn, type StandIn } from '../../../dev-service/server';
import { CartService } from '@/controller/main/cart_service';
import { MainController } from '@/controller/main/main_controller';
import { CartController } from '@/controller/shop/cart_controller';
import { PaymentController } from '@/controller/shop/payment_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { PaymentMethod } from '@/data/entity/payment_method';
import { Product } from '@/data/entity/product';
import { PaymentRepository } from '@/data/repository/payment_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { registry, setBox, Status } from '@/framework/core';
import { userProfile } from '../../support/entity_factories';
import { RecordingServer } from '../../support/recording_server';
import { until } from '../../support/waits';

let standIn: StandIn;
let client: _TrovaApiClient;
let main: MainController;
let cart: CartService;
let cartPage: CartController;
let profiles: UserProfileRepository;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
});
afterAll(() => standIn.close());

const customer = () => standIn.store.customer(standIn.seed.customer.id)!;
const ordersOf = () => standIn.store.orders(customer(), null);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  standIn.faults.clear();
  client = new _TrovaApiClient(createHttpClient({ timeoutMs: 5000 }), standIn.apiUrl);
  client.applyAccessTokenForHeader(standIn.store.openSession(standIn.seed.customer.id).token);
  profiles = new UserProfileRepository(client);
  // Fills the cache from which the order page takes name, phone and address; without it those
  // fields stay empty.
  await profiles.getUserProfile();
  main = new MainController({ log: () => {} });
  registry.put(MainController, main, { permanent: true });
  main.state.change(true, Status.success());
  // Both figures start out equal to the service's, so comparing the two sides after an order shows
  // whether they were lowered by the same amounts.
  setBox(main.point, customer().point);
  setBox(main.balance, customer().balance);
  cart = registry.find(CartService);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/** Two seeded products in the cart, quantities 2 and 1, the second one unselected; the cart page over it. */
function fillCart(points = 0): { ordered: Product; kept: Product } {
  const [first, second] = standIn.store.productsOf(standIn.store.data.categories[0]);
  const ordered = new Product({ id: first.id, name: first.name, price: first.price });
  const kept = new Product({ id: second.id, name: second.name, price: second.price });
  // A new line goes to the front of the cart and a repeated product raises its quantity, so these
  // three calls leave ordered×2 before kept×1. Tests below compare that order.
  cart.addToCart(kept);
  cart.addToCart(ordered);
  cart.addToCart(ordered);
  cartPage = new CartController();
  registry.put(CartController, cartPage);
  // Takes the second product out of the order while it stays in the cart, so each test can tell
  // the lines that were ordered from those merely present.
  cartPage.checkItem(
    cartPage.cart.find((line) => line.product.id === kept.id)!,
    false,
  );
  cartPage.setPointsText(String(points));
  return { ordered, kept };
}

/** The order page as the cart opens it, once its fields are filled from the cached profile. */
async function openOrderPage(repository = new PaymentRepository(client)): Promise<PaymentController> {
  const page = new PaymentController(repository, profiles);
  registry.put(PaymentController, page);
  // Either sign ends the wait: a complete profile enables the button, while a partial one may fill
  // no more than the name.
  await until(() => page.enableOrder.get() || page.nameController.text !== '', 'the fields from the profile');
  return page;
}

interface Outcome {
  failures: (string | undefined)[];
  codes: (string | undefined)[];
}

/**
 * Returns at once and hands the promise back as `done`, so a test can press again or close the
 * page while the order is in flight. Each press has its own outcome, which is complete once `done`
 * has resolved.
 */
function press(page: PaymentController): { outcome: Outcome; done: Promise<void> } {
  const outcome: Outcome = { failures: [], codes: [] };
  const done = page.pressOrder(
    (message) => outcome.failures.push(message),
    (code) => outcome.codes.push(code),
  );
  return { outcome, done };
}

const linesInCart = () => cart.cart.map((line) => `${line.product.id}×${line.quantity}`);

describe('placing an order against the stand-in', () => {
  it.each([
    [PaymentMethod.cash, 0],
    [PaymentMethod.cash, 1000],
    [PaymentMethod.balance, 0],
    [PaymentMethod.balance, 300],
  ])(
    '%s with %i points lowers exactly what was spent and keeps the unselected line',
    async (method, points) => {
      const { ordered, kept } = fillCart(points);
      const pointsBefore = main.point.get();
      const balanceBefore = main.balance.get();
      const page = await openOrderPage();
      page.setPaymentMethod(method);
      // The unselected product does not count towards the amount: two pieces of the ordered one,
      // less the points, are what is left to pay.
      const total = ordered.price! * 2;
      expect(page.amountToPay).toBe(total - points);

      const { outcome, done } = press(page);
      await done;

      // The newest order comes first, so this is the one just placed, although orders of earlier
      // tests are still in the store.
      const [order] = ordersOf();
      expect(outcome).toEqual({ failures: [], codes: [order.code] });
      expect(order.lines.map((line) => [line.product_id, line.quantity])).toEqual([[ordered.id, 2]]);
      expect(order.point).toBe(points);
      expect(main.point.get()).toBe(pointsBefore - points);
      // Points are spent with either method, money leaves the wallet only when it is the method.
      // With 300 points and the wallet, the balance falls by total - 300; with cash it does not
      // move.
      const paid = method === PaymentMethod.balance ? total - points : 0;
      expect(main.balance.get()).toBe(balanceBefore - paid);
      // The device's figures are those the service now holds.
      expect([main.point.get(), main.balance.get()]).toEqual([customer().point, customer().balance]);
      // Spent points are cleared from the cart page, or the next order would start with them
      // again.
      expect(cartPage.usedPoints.get()).toBe(0);

      // The page goes (the pop to the main page): only the ordered line leaves the cart.
      registry.delete(PaymentController);
      expect(linesInCart()).toEqual([`${kept.id}×1`]);
      expect(cart.cart[0].selected).toBe(false);
    },
  );

  it('places one order for two presses while the first is in flight, and shows the button busy', async () => {
    fillCart();
    // The store keeps the orders of earlier tests, so the count is compared with its value before
    // the presses.
    const before = ordersOf().length;
    const page = await openOrderPage();
    const slow = standIn.faults.next({ method: 'POST', path: '/order', hold: true });
    const first = press(page);
    expect(page.submit.busy).toBe(true);
    await slow.arrived;
    const second = press(page);
    // Resolves while the first reply is still held: the second press is dropped, not queued behind
    // the first.
    await second.done;
    slow.release();
    await first.done;
    expect(ordersOf().length).toBe(before + 1);
    expect(first.outcome.codes).toHaveLength(1);
    // Neither callback runs for the dropped press, so the customer sees neither an error nor a
    // second success.
    expect(second.outcome).toEqual({ failures: [], codes: [] });
    expect(page.submit.busy).toBe(false);
  });

  // Messages are compared whole: the 400 carries its status in front, the 401 shows the service's
  // text alone, and a lost connection reports undefined.
  it.each<[string, Parameters<StandIn['faults']['next']>[0], string | undefined]>([
    [
      'a refusal with a message',
      { path: '/order', status: 400, body: { message: 'Hết hàng' } },
      'Lỗi 400: Hết hàng',
    ],
    ['a lost connection', { path: '/order', drop: true }, undefined],
    [
      'an expired session, told the same way',
      { path: '/order', status: 401, body: { message: 'Hết phiên' } },
      'Hết phiên',
    ],
  ])('%s keeps the cart, the points and the balance', async (_name, fault, message) => {
    const { ordered, kept } = fillCart(500);
    const before = { point: main.point.get(), balance: main.balance.get(), orders: ordersOf().length };
    const page = await openOrderPage();
    page.setPaymentMethod(PaymentMethod.balance);
    standIn.faults.next({ method: 'POST', ...fault });
    const { outcome, done } = press(page);
    await done;
    expect(outcome).toEqual({ failures: [message], codes: [] });
    expect({ point: main.point.get(), balance: main.balance.get(), orders: ordersOf().length }).toEqual(
      before,
    );
    // The typed points stay, so the customer can press again without entering them anew.
    expect(cartPage.usedPoints.get()).toBe(500);
    // Leaving after a success removes the ordered line. After a failure the same step must leave
    // both lines where they are.
    registry.delete(PaymentController);
    expect(linesInCart()).toEqual([`${ordered.id}×2`, `${kept.id}×1`]);
    expect(page.submit.busy).toBe(false);
  });

  it('applies a reply that comes after the page has gone, and tells the dead page nothing', async () => {
    const { kept } = fillCart(200);
    const pointsBefore = main.point.get();
    const page = await openOrderPage();
    const slow = standIn.faults.next({ method: 'POST', path: '/order', hold: true });
    // Nothing is awaited between this press and the deletion below, so the page is gone before any
    // reply can be handled.
    const { outcome, done } = press(page);
    // The customer goes back before the reply.
    registry.delete(PaymentController);
    slow.release();
    await done;
    // The order went through, yet neither callback is called, since the page they belong to is
    // closed.
    expect(outcome).toEqual({ failures: [], codes: [] });
    // The service has spent the points whether or not the page is still there, so the shared
    // figure has to follow.
    expect(main.point.get()).toBe(pointsBefore - 200);
    expect(cartPage.usedPoints.get()).toBe(0);
    // Usually the ordered line leaves the cart together with the page. Here the page went first,
    // so the reply has to remove it.
    expect(linesInCart()).toEqual([`${kept.id}×1`]);
    // The cart page below follows: nothing selected is left to buy.
    expect(cartPage.anySelected.get()).toBe(false);
  });
});

describe('the receiver fields', () => {
  it('are filled from the cached profile and enable "Đặt hàng" only while all three hold text', async () => {
    fillCart();
    const page = await openOrderPage();
    const seeded = customer();
    expect(page.nameController.text).toBe(seeded.profile.full_name);
    expect(page.phoneController.text).toBe(seeded.phone_number);
    expect(page.addressController.text).toBe(standIn.store.addressLine(seeded.profile));
    expect(page.enableOrder.get()).toBe(true);
    // Three spaces count as no text, so the button goes off although the field is not empty.
    page.addressController.setText('   ');
    page.checkToEnableSignUpButton();
    expect(page.enableOrder.get()).toBe(false);
  });

  it('stay empty without a cached profile', async () => {
    fillCart();
    profiles.userProfile = null;
    // Built by hand because `openOrderPage` waits for a filled name or an enabled button, and
    // neither comes without a profile.
    const page = new PaymentController(new PaymentRepository(client), profiles);
    registry.put(PaymentController, page);
    await until(() => page.isReady, 'its ready step, where it fills the fields');
    expect([page.nameController.text, page.phoneController.text, page.addressController.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect(page.enableOrder.get()).toBe(false);
  });

  it('hold the street alone when the profile has no district or province', async () => {
    fillCart();
    profiles.userProfile = userProfile({
      profile: { full_name: 'Lê Văn Bình', address: '12 Lý Thường Kiệt' },
    });
    const page = await openOrderPage();
    // The missing district and province leave no separators behind the street.
    expect(page.addressController.text).toBe('12 Lý Thường Kiệt');
  });

  it('refuse an invalid phone without sending anything', async () => {
    fillCart();
    const before = ordersOf().length;
    const page = await openOrderPage();
    // Spaces between the digits make the number invalid, whereas the body test below gets the same
    // digits through with hyphens.
    page.phoneController.setText('0912 345 678');
    const { outcome, done } = press(page);
    await done;
    expect(page.phoneWarning.get()).toBe(true);
    // An invalid phone reaches neither callback; the warning flag is the one sign of it.
    expect(outcome).toEqual({ failures: [], codes: [] });
    expect(ordersOf().length).toBe(before);
  });
});

describe('the order body', () => {
  let recorder: RecordingServer;
  beforeEach(async () => {
    recorder = await RecordingServer.start();
  });
  afterEach(() => recorder.close());

  it('lists its keys in order, sends the texts as typed and leaves blank ones out', async () => {
    // A product without an id is still ordered and goes out with an empty string as its id. Added
    // before `fillCart`, it ends up behind the other lines.
    const noId = new Product({ name: 'Quà tặng', price: 10000 });
    cart.addToCart(noId);
    fillCart(300);
    recorder.reply({ status: 200, body: { code: 'DH0001' } });
    const recorded = new PaymentRepository(
      new _TrovaApiClient(createHttpClient({ timeoutMs: 5000 }), recorder.url),
    );
    const page = await openOrderPage(recorded);
    // A name made of blanks has no key in the body, while the address keeps its outer spaces: text
    // that is not blank is sent untrimmed. The empty note is sent all the same.
    page.nameController.setText('  ');
    page.phoneController.setText('0912-345-678');
    page.addressController.setText(' 5 Hàng Bài ');
    page.setPaymentMethod(PaymentMethod.balance);
    const { outcome, done } = press(page);
    await done;

    expect(outcome.codes).toEqual(['DH0001']);
    const [request] = recorder.requests;
    expect([request.method, request.path]).toEqual(['POST', '/order']);
    const [first] = standIn.store.productsOf(standIn.store.data.categories[0]);
    // Compares the raw text, not a parsed object, so a changed key order or an additional key
    // fails as well.
    expect(request.text).toBe(
      JSON.stringify({
        products: [
          { id: first.id, quantity: 2 },
          { id: '', quantity: 1 },
        ],
        payment: 'balance',
        point: 300,
        note: '',
        address: ' 5 Hàng Bài ',
        phone_number: '0912-345-678',
      }),
    );
  });
});
