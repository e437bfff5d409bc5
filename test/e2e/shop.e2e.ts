// Buying in the web export: a product card of the home tab, the product page, the cart and the order page, to
// the order code and back on the main page; the signed-out cart, a product no longer sold, and failed and slow
// requests on each page that loads or sends.
import { browserSession, byId, repliesDrawn, tapsSettled, audit as walkAudit } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';
import { addSeparatorFromRTL } from '@/utils/app_utils';

/**
 * Colours the app's theme fixes: the brand green, the grey of secondary text, white, and the pale yellow of the
 * points badge (green on pale yellow is the badge's fixed look).
 */
const THEME_COLOURS = ['#66b72b', '#8e8e93', '#ffffff', '#fff8e1'];

let e2e: E2E;

browserSession((session) => (e2e = session));

/** Every serious or critical finding of axe on the page on screen, apart from the theme's own colours. */
async function audit(name: string): Promise<void> {
  expect({ name, findings: await walkAudit(e2e.page, name, THEME_COLOURS) }).toEqual({ name, findings: [] });
}

async function text(id: string): Promise<string> {
  return (await e2e.page.locator(byId(id)).first().textContent()) ?? '';
}

/** Waits until the element's text is exactly `expected`. */
async function textIs(id: string, expected: string, timeout = 10000): Promise<void> {
  try {
    await e2e.page.waitForFunction(
      `document.querySelector(${JSON.stringify(byId(id))})?.textContent === ${JSON.stringify(expected)}`,
      undefined,
      { timeout },
    );
  } catch {
    await e2e.screenshot(`shop-failed-${id}`);
    throw new Error(`${id}: ${JSON.stringify(await text(id))} is not ${JSON.stringify(expected)}`);
  }
}

/** The home tab, signed in as the seeded customer (a session opened on the stand-in) or signed out. */
async function openHome(signedIn: boolean): Promise<void> {
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  if (signedIn) {
    const { token } = standIn.store.openSession(standIn.seed.customer.id);
    await page.evaluate((t) => window.localStorage.setItem('access_token', t), token);
    await page.reload();
  }
  // A first start on a loaded machine (the bundle, then the home's photos drawn in this process) takes a while.
  await page.waitForSelector(byId('home.category.0.product.0'), { timeout: 50000 });
  if (signedIn)
    await page.waitForFunction(
      `document.querySelector('${byId('home.wallet.balance')}')?.textContent !== '--'`,
    );
  await repliesDrawn(e2e);
}

/** Clicks the n-th product card of the first category and waits for its page. */
async function openProduct(index: number): Promise<void> {
  const { page } = e2e;
  await page.click(byId(`home.category.0.product.${index}`));
  await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
  await repliesDrawn(e2e);
}

const money = (amount: number) => `${addSeparatorFromRTL(String(amount))}\u00a0VNĐ`;

describe('buying in the browser', () => {
  it('takes a signed-in customer from a product card to the order code, keeping what was not ordered', async () => {
    const { page, standIn } = e2e;
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    const balanceBefore = customer.balance;
    const pointsBefore = customer.point;
    const ordersBefore = standIn.store.orders(customer, null).length;
    await openHome(true);
    const [first, second] = standIn.store.productsOf(standIn.store.data.categories[0]);

    await openProduct(0);
    expect(await text('product_detail.name')).toBe(first.name);
    expect(await text('product_detail.price')).toBe(money(first.price));
    expect(await text('product_detail.pictures.counter')).toBe(`1/${first.picture_count}`);
    await e2e.screenshot('shop-1-product');
    await audit('/product_detail');

    // Swipe to the next picture (a wheel under the entering shield would move nothing).
    await tapsSettled(e2e);
    const pictures = await page.locator(byId('product_detail.pictures')).boundingBox();
    await page.mouse.move(pictures!.x + pictures!.width / 2, pictures!.y + pictures!.height / 2);
    await page.mouse.wheel(pictures!.width, 0);
    await textIs('product_detail.pictures.counter', `2/${first.picture_count}`);
    await e2e.screenshot('shop-2-product-second-picture');

    await page.click(byId('product_detail.add'));
    await page.click(byId('product_detail.add'));
    await textIs('product_detail.total', money(first.price * 2));

    // Scrolled down, the header collapses to the bar with the name (on a shorter screen, so the page can scroll
    // that far).
    await page.setViewportSize({ width: 412, height: 640 });
    const scroll = await page.locator(byId('product_detail.scroll')).boundingBox();
    await page.mouse.move(scroll!.x + scroll!.width / 2, scroll!.y + scroll!.height / 2);
    await page.mouse.wheel(0, 600);
    await textIs('product_detail.bar.title', first.name);
    await e2e.screenshot('shop-3-product-collapsed');
    await page.mouse.wheel(0, -600);
    await textIs('product_detail.bar.title', '');
    await page.setViewportSize({ width: 412, height: 915 });

    await page.click(byId('product_detail.back'));
    await page.waitForSelector(byId('product_detail.page'), { state: 'detached' });
    await openProduct(1);
    await page.click(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.page'));
    await tapsSettled(e2e);
    expect(await text('cart.line.0.name')).toBe(second.name);
    expect(await text('cart.line.0.quantity')).toBe('1');
    expect(await text('cart.line.1.name')).toBe(first.name);
    expect(await text('cart.line.1.quantity')).toBe('2');
    expect(await text('cart.owned_points')).toBe(`${addSeparatorFromRTL(String(pointsBefore))} điểm`);
    await textIs('cart.total', money(first.price * 2 + second.price));
    await e2e.screenshot('shop-4-cart');
    await audit('/cart');

    // Untick the second product and spend 1 000 points on the first.
    await page.click(byId('cart.line.0.check'));
    await textIs('cart.total', money(first.price * 2));
    await page.click(byId('cart.points'));
    await page.keyboard.type('1a000');
    expect(await page.inputValue(byId('cart.points'))).toBe('1000');
    await textIs('cart.total', money(first.price * 2 - 1000));
    await page.mouse.click(200, 300);
    await e2e.screenshot('shop-5-cart-ready');

    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('payment_order.page'));
    await page.waitForFunction(
      `document.querySelector('${byId('payment_order.name.input')}')?.value === ${JSON.stringify(customer.profile.full_name)}`,
    );
    expect(await page.inputValue(byId('payment_order.phone.input'))).toBe(customer.phone_number);
    expect(await page.inputValue(byId('payment_order.address.input'))).toBe(
      standIn.store.addressLine(customer.profile),
    );
    expect(await text('payment_order.lines_title')).toBe('Sản phẩm: 1');
    expect(await text('payment_order.line.0.quantity')).toBe('Số lượng: x2');
    expect(await text('payment_order.points')).toBe('-1.000');
    expect(await text('payment_order.amount')).toBe(money(first.price * 2 - 1000));
    await repliesDrawn(e2e);
    await e2e.screenshot('shop-6-order');
    await audit('/payment_order');

    await page.click(byId('payment_order.method'));
    await page.waitForSelector(byId('payment_method.wallet.radio'));
    await page.click(byId('payment_method.wallet.radio'));
    await page.click(byId('payment_method.save'));
    await page.waitForSelector(byId('payment_method'), { state: 'detached' });
    await textIs('payment_order.method.label', 'Ví Trova');

    // A slow reply: the button is busy, and a second tap places no second order.
    const slowOrder = standIn.faults.next({ method: 'POST', path: '/order', hold: true });
    await page.click(byId('payment_order.submit'));
    await page.waitForSelector(byId('payment_order.submit.busy'));
    await e2e.screenshot('shop-7-order-busy');
    await page.click(byId('payment_order.submit'), { force: true });
    slowOrder.release();
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    const [order] = standIn.store.orders(customer, null);
    expect(await text('blur_alert_dialog.code')).toBe(order.code);
    expect(standIn.store.orders(customer, null).length).toBe(ordersBefore + 1);
    await e2e.screenshot('shop-8-order-placed');

    // Closed by the browser's back, the dialog leads to the main page all the same.
    await page.goBack();
    await page.waitForSelector(byId('home_tab'));
    await page.waitForSelector(byId('payment_order.page'), { state: 'detached' });
    await page.waitForSelector(byId('cart.page'), { state: 'detached' });
    expect(order.payment).toBe('balance');
    expect(order.point).toBe(1000);
    expect(order.lines.map((l) => [l.product_id, l.quantity])).toEqual([[first.id, 2]]);
    expect(customer.balance).toBe(balanceBefore - (first.price * 2 - 1000));
    await textIs('home.wallet.balance', addSeparatorFromRTL(String(customer.balance)));
    await e2e.screenshot('shop-9-home-after-order');

    // The unticked line is still in the cart.
    expect(await text('home.cart.count')).toBe('1');
    await page.click(byId('home.cart'));
    await page.waitForSelector(byId('cart.page'));
    expect(await page.locator(byId('cart.line.1')).count()).toBe(0);
    expect(await text('cart.line.0.name')).toBe(second.name);
    expect(await page.locator(byId('cart.line.0.check')).getAttribute('aria-checked')).toBe('false');
    await e2e.screenshot('shop-10-cart-after-order');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('asks a signed-out customer to sign in before the order, and refuses points first', async () => {
    const { page } = e2e;
    await openHome(false);
    await openProduct(0);
    await page.click(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.page'));
    expect(await text('cart.owned_points')).toBe('0 điểm');

    // Any points: the points message, not the sign-in question.
    await page.click(byId('cart.points'));
    await page.keyboard.type('5');
    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('snackbar'));
    expect(await page.locator(byId('snackbar')).textContent()).toContain(
      'Số điểm thưởng nhập vào lớn hơn giá trị hiện có',
    );
    await e2e.screenshot('shop-11-cart-points-refused');
    expect(await page.locator(byId('confirm_dialog.box')).count()).toBe(0);

    await page.click(byId('cart.points'));
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await page.inputValue(byId('cart.points'))).toBe('');
    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('confirm_dialog.box'));
    expect(await text('confirm_dialog.title')).toBe('Thông báo');
    expect(await text('confirm_dialog.message')).toBe(
      'Bạn chưa đăng nhập. Bạn có muốn đăng nhập để thanh toán đơn hàng?',
    );
    expect(await text('confirm_dialog.cancel')).toBe('Huỷ');
    await e2e.screenshot('shop-12-cart-sign-in-question');
    await page.click(byId('confirm_dialog.confirm'));
    await page.waitForSelector(byId('sign_in_or_sign_up.page'));
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('edits the cart: quantities, removal with its questions, edit mode and "Tất cả"', async () => {
    const { page } = e2e;
    await openHome(false);
    await openProduct(0);
    await page.click(byId('product_detail.add'));
    await page.click(byId('product_detail.back'));
    await openProduct(1);
    await page.click(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.page'));

    await page.click(byId('cart.line.1.plus'));
    await textIs('cart.line.1.quantity', '2');
    await page.click(byId('cart.line.1.minus'));
    await textIs('cart.line.1.quantity', '1');
    // At 1 the minus asks; "Không" keeps the line.
    await page.click(byId('cart.line.1.minus'));
    await page.waitForSelector(byId('confirm_dialog.box'));
    expect(await text('confirm_dialog.message')).toBe('Bạn chắc chắn muốn bỏ sản phẩm này?');
    expect(await page.locator(byId('confirm_dialog.title')).count()).toBe(0);
    await e2e.screenshot('shop-13-cart-remove-question');
    await page.click(byId('confirm_dialog.cancel'));
    await page.waitForSelector(byId('confirm_dialog.box'), { state: 'detached' });
    expect(await page.locator(byId('cart.line.1')).count()).toBe(1);

    // "Tất cả" clears every line and disables the button; a tap on its label selects all again.
    await page.click(byId('cart.all'));
    await textIs('cart.total', money(0));
    expect(await page.locator(byId('cart.submit')).getAttribute('aria-disabled')).toBe('true');
    await page.click(byId('cart.all_label'));
    await page.waitForFunction(
      `document.querySelector('${byId('cart.submit')}')?.getAttribute('aria-disabled') !== 'true'`,
    );

    await page.click(byId('cart.edit'));
    await textIs('cart.submit', 'Xóa');
    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('confirm_dialog.box'));
    expect(await text('confirm_dialog.message')).toBe('Bạn có chắc muốn bỏ 2 sản phẩm?');
    await page.click(byId('confirm_dialog.confirm'));
    await page.waitForSelector(byId('cart.line.0'), { state: 'detached' });
    await textIs('cart.submit', 'Xóa');
    expect(await page.locator(byId('cart.submit')).getAttribute('aria-disabled')).toBe('true');
    await e2e.screenshot('shop-14-cart-emptied');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('shows a product no longer sold: the box over the pictures, a notice for the cart, no buying', async () => {
    const { page, standIn } = e2e;
    const product = standIn.store.productsOf(standIn.store.data.categories[0])[2];
    product.is_active = false;
    try {
      await openHome(false);
      await openProduct(2);
      expect(await text('product_detail.discontinued')).toBe('Ngừng kinh doanh');
      expect(await page.locator(byId('product_detail.buy')).getAttribute('aria-disabled')).toBe('true');
      await page.click(byId('product_detail.add'));
      await page.waitForSelector(byId('snackbar'));
      expect(await page.locator(byId('snackbar')).textContent()).toContain(
        'Sản phẩm này đã ngừng kinh doanh.',
      );
      await page.click(byId('product_detail.buy'), { force: true });
      expect(await text('product_detail.total')).toBe(money(0));
      expect(await page.locator(byId('cart.page')).count()).toBe(0);
      await e2e.screenshot('shop-15-product-discontinued');
      await audit('/product_detail, discontinued');
    } finally {
      product.is_active = true;
    }
  });

  it('shows the spinner while the product is slow and the error text when it fails', async () => {
    const { page, standIn } = e2e;
    await openHome(false);
    const slowProduct = standIn.faults.next({ path: /customer\/product\//, hold: true });
    await page.click(byId('home.category.0.product.0'));
    await page.waitForSelector(byId('product_detail.state.loading'));
    await e2e.screenshot('shop-16-product-loading');
    slowProduct.release();
    await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
    await page.click(byId('product_detail.back'));
    await page.waitForSelector(byId('product_detail.page'), { state: 'detached' });

    await standIn.faults.next({
      path: /customer\/product\//,
      status: 500,
      body: { message: 'Máy chủ đang bận' },
    });
    await page.click(byId('home.category.0.product.1'));
    await page.waitForSelector(byId('product_detail.state.error'));
    expect(await text('product_detail.state.error')).toMatch(/^A error occurred: .*Máy chủ đang bận/);
    await e2e.screenshot('shop-17-product-failed');
    // The failed page has no bar: the browser's back leaves it.
    await page.goBack();
    await page.waitForSelector(byId('product_detail.page'), { state: 'detached' });
    expect(await page.locator(byId('home_tab')).isVisible()).toBe(true);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('keeps the cart, the points and the balance when the order fails, and lets the customer try again', async () => {
    const { page, standIn } = e2e;
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    await openHome(true);
    const before = {
      balance: customer.balance,
      point: customer.point,
      orders: standIn.store.orders(customer, null).length,
    };
    await openProduct(0);
    await page.click(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.page'));
    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('payment_order.page'));
    await page.waitForFunction(`document.querySelector('${byId('payment_order.name.input')}')?.value !== ''`);

    // The customer reads the page until it takes taps (a press while it enters is taken for the second tap
    // of the one that opened it), then types a phone with spaces: refused on the page, and nothing is sent.
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    await page.click(byId('payment_order.phone.input'));
    await page.keyboard.press('Control+A');
    await page.keyboard.type('0912 345 678');
    await page.click(byId('payment_order.submit'));
    await textIs('payment_order.phone.error', 'Số điện thoại không hợp lệ');
    await e2e.screenshot('shop-18-order-phone-refused');
    await page.click(byId('payment_order.phone.input'));
    await page.keyboard.press('Control+A');
    await page.keyboard.type('0912-345-678');

    await standIn.faults.next({ method: 'POST', path: '/order', status: 400, body: { message: 'Hết hàng' } });
    await page.click(byId('payment_order.submit'));
    await page.waitForSelector(byId('snackbar'));
    expect(await page.locator(byId('snackbar')).textContent()).toContain('Hết hàng');
    expect(await page.locator(byId('payment_order.phone.error')).count()).toBe(0);
    await e2e.screenshot('shop-19-order-failed');
    expect({
      balance: customer.balance,
      point: customer.point,
      orders: standIn.store.orders(customer, null).length,
    }).toEqual(before);

    // Back on the cart the line is still there; the next try goes through, sent with the phone as typed.
    await page.click(byId('payment_order.appbar.back'));
    await page.click(byId('payment_order.appbar.back'));
    await page.waitForSelector(byId('payment_order.page'), { state: 'detached' });
    expect(await page.locator(byId('cart.line.0')).count()).toBe(1);
    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('payment_order.page'));
    await page.waitForFunction(`document.querySelector('${byId('payment_order.name.input')}')?.value !== ''`);
    // The customer looks at the page until it takes taps, then taps twice.
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    await page.dblclick(byId('payment_order.submit'));
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    expect(standIn.store.orders(customer, null).length).toBe(before.orders + 1);
    // Closed by a tap outside it, the dialog still leads back to the main page with the cart emptied.
    await page.click(byId('blur_alert_dialog.barrier'), { position: { x: 5, y: 5 } });
    await page.waitForSelector(byId('home_tab'));
    await page.waitForSelector(byId('cart.page'), { state: 'detached' });
    expect(await page.locator(byId('home.cart.count')).count()).toBe(0);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a double tap on "Mua ngay" opens the cart once and taps nothing on it', async () => {
    const { page } = e2e;
    await openHome(false);
    await page.click(byId('home.category.0.product.0'));
    await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
    // "Mua hàng" of the cart sits where "Mua ngay" was: the second tap must not ask the signed-out customer
    // to sign in to an order they never asked for.
    await page.dblclick(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.line.0'));
    await tapsSettled(e2e);
    expect(await page.locator(byId('confirm_dialog')).count()).toBe(0);
    expect(await page.locator(byId('cart.page')).count()).toBe(1);
    await page.goBack();
    await page.waitForSelector(byId('cart.page'), { state: 'detached' });
    await page.goBack();
    await page.waitForSelector(byId('product_detail.page'), { state: 'detached' });
  });

  it('takes no order from the second tap of a double tap on "Mua hàng"', async () => {
    const { page, standIn } = e2e;
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    await openHome(true);
    const before = standIn.store.orders(customer, null).length;
    await page.dblclick(byId('home.category.0.product.0'));
    await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
    expect(await page.locator(byId('product_detail.page')).count()).toBe(1);
    await page.click(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.line.0'));
    // Two taps a moment apart at the right end of "Mua hàng", where "Đặt hàng" of the next page will be (on a
    // cart page that has settled: a route just pushed swallows taps for a moment).
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    const button = (await page.locator(byId('cart.submit')).boundingBox())!;
    const [x, y] = [button.x + button.width - 30, button.y + button.height / 2];
    await page.mouse.click(x, y);
    await page.waitForTimeout(150);
    await page.mouse.click(x, y);
    await page.waitForSelector(byId('payment_order.page'));
    await tapsSettled(e2e);
    expect(await page.locator(byId('blur_alert_dialog.box')).count()).toBe(0);
    expect(standIn.store.orders(customer, null).length).toBe(before);
    expect(await page.locator(byId('payment_order.page')).count()).toBe(1);
    // One press of the browser's back per page leads home, the cart as it was.
    await page.goBack();
    await page.waitForSelector(byId('payment_order.page'), { state: 'detached' });
    expect(await page.locator(byId('cart.line.0')).isVisible()).toBe(true);
    await page.goBack();
    await page.waitForSelector(byId('cart.page'), { state: 'detached' });
    await page.goBack();
    await page.waitForSelector(byId('product_detail.page'), { state: 'detached' });
    expect(await text('home.cart.count')).toBe('1');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
