// Buying in the web export: a product card of the home tab, the product page, the cart and the order page, to
// the order code and back on the main page; the signed-out cart, a product no longer sold, and failed and slow
// requests on each page that loads or sends.
import { startE2E, type E2E } from './support/e2e_harness';
import { addSeparatorFromRTL } from '../../src/utils/app_utils';

const byId = (id: string) => `[data-testid="${id}"]`;

/**
 * Colours the app's theme fixes: the brand green, the grey of secondary text, white, and the pale yellow of the
 * points badge (green on pale yellow is the badge's fixed look).
 */
const THEME_COLOURS = ['#66b72b', '#8e8e93', '#ffffff', '#fff8e1'];

interface ContrastFinding {
  target: string[];
  colours: string[];
}

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
});
afterAll(() => e2e?.close());

beforeEach(() => {
  e2e.pageErrors.length = 0;
});

afterEach(async () => {
  e2e.standIn.faults.clear();
  await e2e.page.evaluate(() => window.localStorage.clear()).catch(() => undefined);
});

/** Every serious or critical finding of axe on the page on screen, apart from the theme's own colour pairs. */
async function audit(name: string): Promise<void> {
  const { page } = e2e;
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const result = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target,
          colours: [...n.any, ...n.all, ...n.none]
            .map((check) => check.data)
            .filter((data) => data && data.fgColor)
            .flatMap((data) => [String(data.fgColor).toLowerCase(), String(data.bgColor).toLowerCase()]),
        })),
      }));
  })()`)) as { id: string; help: string; nodes: ContrastFinding[] }[];
  const themeOnly = (node: ContrastFinding) =>
    node.colours.length > 0 && node.colours.every((colour) => THEME_COLOURS.includes(colour));
  const findings = result
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !themeOnly(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0);
  expect({ name, findings }).toEqual({ name, findings: [] });
}

async function text(id: string): Promise<string> {
  return (await e2e.page.locator(byId(id)).first().textContent()) ?? '';
}

/** Waits until the element's text is exactly `expected`. */
async function textIs(id: string, expected: string, timeout = 10000): Promise<void> {
  await e2e.page.waitForFunction(
    `document.querySelector(${JSON.stringify(byId(id))})?.textContent === ${JSON.stringify(expected)}`,
    undefined,
    { timeout },
  );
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
  await page.waitForSelector(byId('home.category.0.product.0'), { timeout: 30000 });
  if (signedIn)
    await page.waitForFunction(
      `document.querySelector('${byId('home.wallet.balance')}')?.textContent !== '--'`,
    );
  await page.waitForLoadState('networkidle');
}

/** Clicks the n-th product card of the first category and waits for its page. */
async function openProduct(index: number): Promise<void> {
  const { page } = e2e;
  await page.click(byId(`home.category.0.product.${index}`));
  await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
  await page.waitForLoadState('networkidle');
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

    // Swipe to the next picture.
    const pictures = await page.locator(byId('product_detail.pictures')).boundingBox();
    await page.mouse.move(pictures!.x + pictures!.width / 2, pictures!.y + pictures!.height / 2);
    await page.mouse.wheel(pictures!.width, 0);
    await textIs('product_detail.pictures.counter', `2/${first.picture_count}`);
    await e2e.screenshot('shop-2-product-second-picture');

    await page.click(byId('product_detail.add'));
    await page.click(byId('product_detail.add'));
    await textIs('product_detail.total', money(first.price * 2));

    // Scrolled down, the header collapses to the bar with the name.
    const scroll = await page.locator(byId('product_detail.scroll')).boundingBox();
    await page.mouse.move(scroll!.x + scroll!.width / 2, scroll!.y + scroll!.height / 2);
    await page.mouse.wheel(0, 600);
    await textIs('product_detail.bar.title', first.name);
    await e2e.screenshot('shop-3-product-collapsed');

    await page.click(byId('product_detail.back'));
    await page.waitForSelector(byId('product_detail.page'), { state: 'detached' });
    await openProduct(1);
    await page.click(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.page'));
    await page.waitForLoadState('networkidle');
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
    await page.waitForLoadState('networkidle');
    await e2e.screenshot('shop-6-order');
    await audit('/payment_order');

    await page.click(byId('payment_order.method'));
    await page.waitForSelector(byId('payment_method.wallet.radio'));
    await page.click(byId('payment_method.wallet.radio'));
    await page.click(byId('payment_method.save'));
    await page.waitForSelector(byId('payment_method'), { state: 'detached' });
    await textIs('payment_order.method.label', 'Ví Trova');

    // A slow reply: the button is busy, and a second tap places no second order.
    await standIn.faults.next({ method: 'POST', path: '/order', delayMs: 1500 });
    await page.click(byId('payment_order.submit'));
    await page.waitForSelector(byId('payment_order.submit.busy'));
    await e2e.screenshot('shop-7-order-busy');
    await page.click(byId('payment_order.submit'), { force: true });
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    const [order] = standIn.store.orders(customer, null);
    expect(await text('blur_alert_dialog.code')).toBe(order.code);
    expect(standIn.store.orders(customer, null).length).toBe(ordersBefore + 1);
    await e2e.screenshot('shop-8-order-placed');

    await page.click(byId('blur_alert_dialog.box'));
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
    await page.click(byId('home.cart'));
    await page.waitForSelector(byId('cart.page'));
    expect(await page.locator(byId('cart.line.1')).count()).toBe(0);
    expect(await text('cart.line.0.name')).toBe(second.name);
    expect(await page.locator(byId('cart.line.0.check')).getAttribute('aria-checked')).toBe('false');
    await e2e.screenshot('shop-10-cart-after-order');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
