// The customer's money in the web export: a top-up request from the home tab, the wallet page with its history,
// the top-up popup and the gateway page, a withdrawal, and the exchange of money into reward points.
import { type Page, type Request } from 'playwright-core';

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  byId,
  reachable,
  repliesDrawn,
  signInThroughApi,
  tapsSettled,
  visible,
  wheelOver,
} from './support/customer_walk';
import { screenshotDir, startE2E, type E2E } from './support/e2e_harness';
import { themeAudit } from './support/theme_audit';

let e2e: E2E;
let page: Page;

/**
 * The main page of the signed-in customer, its balance loaded, in a tab of its own: its history then holds this
 * one visit of the app, as a customer's would, and the browser's back button means what it means to them.
 */
async function home(): Promise<void> {
  const old = page;
  page = await e2e.context.newPage();
  page.on('pageerror', (error) => e2e.pageErrors.push(error));
  if (old !== e2e.page) await old.close();
  await page.goto(`${e2e.standIn.url}/`);
  await page.waitForSelector(byId('home.bell'), { timeout: 30000 });
  await page.waitForFunction(
    (id) => !/--/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '--'),
    'home.wallet.balance',
  );
}

/** The accessibility audit of the screen: serious and critical findings beyond the theme's own colour pairs. */
async function audit(name: string): Promise<void> {
  const { outside } = await themeAudit(page);
  expect([name, outside]).toEqual([name, []]);
}

/** Records the requests of one method and path (under the API) from now on. */
function recordRequests(method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === method && url.pathname === `/api/v1/customer${path}`) seen.push(request);
  });
  return seen;
}

/** Saves test-artifacts/screenshots/<name>.png of the tab on screen. */
async function screenshot(name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`), fullPage: true });
}

const text = (id: string) => page.locator(visible(id)).textContent();

async function snackbar(shot?: string): Promise<{ title: string | null; message: string | null }> {
  await page.waitForSelector(byId('snackbar'));
  if (shot) await screenshot(shot);
  const notice = { title: await text('snackbar.title'), message: await text('snackbar.message') };
  // Closes it, so the next notice is the one asserted.
  await page.click(byId('snackbar'));
  await page.waitForSelector(byId('snackbar'), { state: 'detached' });
  return notice;
}

/** Clears the amount field with the keyboard, then types `digits` into it. */
async function typeAmount(field: string, digits: string): Promise<void> {
  await page.click(visible(`${field}.input`));
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(digits);
}

const suggestions = async (field: string): Promise<string[]> =>
  page
    .locator(visible(`${field}.suggestions`))
    .locator(`[data-testid^="${field}.suggestion."]`)
    .allTextContents();

const disabled = async (id: string) => (await page.getAttribute(visible(id), 'aria-disabled')) === 'true';

const newestTransaction = (coins: 'money' | 'point') =>
  e2e.standIn.store.data.transactions.find(
    (t) => t.customer_id === e2e.standIn.seed.customer.id && t.coins === coins,
  )!;

beforeAll(async () => {
  e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
  page = e2e.page;
  await signInThroughApi(e2e);
});
afterAll(() => e2e?.close());

beforeEach(() => {
  e2e.pageErrors.length = 0;
  e2e.standIn.faults.clear();
});

afterEach(() => {
  expect(e2e.pageErrors.map(String)).toEqual([]);
});

describe('a top-up request from the home tab', () => {
  it('refuses an amount that is not a multiple of 10.000, survives a failed request, sends one request for a double tap and goes home', async () => {
    await home();
    await page.click(byId('home.wallet.charge'));
    await page.waitForSelector(visible('charge_money.amount.input'));
    // The field takes the focus by itself: typing goes straight into it.
    await page.keyboard.type('5');
    await page.waitForSelector(visible('charge_money.amount.suggestions'));
    expect(await suggestions('charge_money.amount')).toEqual([
      '50.000',
      '500.000',
      '5.000.000',
      '50.000.000',
      '500.000.000',
    ]);
    expect(await disabled('charge_money.confirm')).toBe(true);
    await screenshot('wallet_charge_suggestions');

    await typeAmount('charge_money.amount', '12345');
    expect(await disabled('charge_money.confirm')).toBe(false);
    await page.click(visible('charge_money.confirm'));
    await expect(snackbar('wallet_charge_check')).resolves.toEqual({
      title: 'Lỗi',
      message: 'Số tiền nhập vào phải là bội của 10.000',
    });

    // The suggestion fills the field and enables the button although one digit was typed.
    await typeAmount('charge_money.amount', '5');
    await page.click(visible('charge_money.amount.suggestion.0'));
    await expect(page.inputValue(visible('charge_money.amount.input'))).resolves.toBe('50.000');
    await page.waitForSelector(`${byId('charge_money.amount.suggestions')}`, { state: 'detached' });
    expect(await disabled('charge_money.confirm')).toBe(false);
    await screenshot('wallet_charge_picked');
    await audit('top-up page');

    const sent = recordRequests('POST', '/balance');
    e2e.standIn.faults.next({
      method: 'POST',
      path: '/balance',
      status: 500,
      body: { code: 500, message: 'Hệ thống đang bận', error: 'busy' },
    });
    await page.click(visible('charge_money.confirm'));
    await expect(snackbar('wallet_charge_failed')).resolves.toEqual({
      title: 'Thông báo',
      message: 'Hệ thống đang bận',
    });
    await expect(page.inputValue(visible('charge_money.amount.input'))).resolves.toBe('50.000');

    // A slow answer: the second tap meets the busy button and sends nothing.
    const slow = e2e.standIn.faults.next({ method: 'POST', path: '/balance', hold: true });
    await page.click(visible('charge_money.confirm'));
    await page.waitForSelector(visible('charge_money.confirm.busy'));
    await screenshot('wallet_charge_busy');
    await page.click(visible('charge_money.confirm'));
    slow.release();
    await page.waitForSelector(byId('charge_money.success.box'));
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1].postData() ?? '{}')).toEqual({ type: 'recharge', quantity: 50000 });
    const request = newestTransaction('money');
    expect(request).toMatchObject({ type: 'recharge', quantity: 50000, status: 'pending' });
    await expect(text('charge_money.success.title')).resolves.toBe('Yêu cầu nạp tiền thành công');
    await expect(text('charge_money.success.code')).resolves.toBe(request.code);
    expect(await page.locator(byId('charge_money.success.box')).count()).toBe(1);
    await screenshot('wallet_charge_success');

    await page.click(byId('charge_money.success.box'));
    await page.waitForSelector(byId('charge_money'), { state: 'detached' });
    await expect(page.locator(visible('home.bell')).isVisible()).resolves.toBe(true);
  });
});

describe('the wallet page', () => {
  it('shows the balance and the history page by page, reached from a balance notification; a failed first page offers a retry', async () => {
    await home();
    const { standIn } = e2e;
    await page.click(byId('home.bell'));
    await page.waitForSelector(visible('notification.item.0'));
    const balanceNotice = standIn.store.data.notifications.findIndex((n) => n.type === 'balance');
    const slowHistory = standIn.faults.next({ path: '/balance/history/', status: 500, hold: true });
    await page.click(visible(`notification.item.${balanceNotice}`));
    // A slow, failed first page: the spinner, then the error view with "Thử lại".
    await page.waitForSelector(visible('wallet_detail'));
    await slowHistory.arrived;
    await screenshot('wallet_detail_loading');
    slowHistory.release();
    await page.waitForSelector(visible('fragment.error.retry'));
    await screenshot('wallet_detail_error');
    await page.click(visible('fragment.error.retry'));
    await page.waitForSelector(visible('wallet_detail.item.9'));

    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    const grouped = customer.balance.toLocaleString('de-DE');
    await expect(text('wallet_detail.balance')).resolves.toBe(grouped);
    expect(await page.locator(`${byId('wallet_detail.list')} [data-testid$=".label"]`).count()).toBe(10);
    await repliesDrawn(e2e, page);
    await screenshot('wallet_detail');
    await audit('wallet page');

    await tapsSettled(e2e);
    await wheelOver(page, visible('wallet_detail.list'), 5000);
    await page.waitForSelector(visible('wallet_detail.item.19'), { timeout: 10000 });
  });

  it('opens the top-up popup, which stays open under the direct request page; the gateway page tops up and leaving it shows the new balance', async () => {
    await home();
    const { standIn } = e2e;
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    const before = customer.balance;
    await page.click(byId('home.bell'));
    const balanceNotice = standIn.store.data.notifications.findIndex((n) => n.type === 'balance');
    await page.click(visible(`notification.item.${balanceNotice}`));
    await page.waitForSelector(visible('wallet_detail.item.0'));

    await page.click(visible('wallet_detail.charge'));
    await page.waitForSelector(visible('top_up_method.direct'));
    await screenshot('wallet_top_up_method');
    await page.click(visible('top_up_method.direct'));
    await page.waitForSelector(visible('charge_money.amount.input'));
    await page.goBack();
    await page.waitForSelector(byId('charge_money'), { state: 'detached' });
    await expect(page.locator(visible('top_up_method.gateway')).isVisible()).resolves.toBe(true);

    // A failed link request: the failure text, no spinner; back leaves the page.
    const slowLink = standIn.faults.next({
      method: 'POST',
      path: '/balance/nganluong',
      status: 500,
      hold: true,
    });
    await page.click(visible('top_up_method.gateway'));
    await page.waitForSelector(visible('nganluong.loading'));
    slowLink.release();
    await page.waitForSelector(visible('nganluong.failed'));
    await expect(text('nganluong.failed')).resolves.toBe('Không thể truy cập đến trang ngân lượng');
    expect(await page.locator(visible('nganluong.loading')).count()).toBe(0);
    await screenshot('wallet_gateway_failed');
    // The browser's back leaves the gateway page at once (not the gateway's own page before the payment).
    await page.goBack();
    await page.waitForSelector(byId('nganluong'), { state: 'detached' });

    // An answer whose link is not a secure web page shows the failure text too, never a frame.
    standIn.faults.next({
      method: 'POST',
      path: '/balance/nganluong',
      body: { link: 'javascript:alert(1)' },
    });
    await page.click(visible('top_up_method.gateway'));
    await page.waitForSelector(visible('nganluong.failed'));
    expect(await page.locator(byId('nganluong.web.frame')).count()).toBe(0);
    // The browser's back leaves the gateway page at once (not the gateway's own page before the payment).
    await page.goBack();
    await page.waitForSelector(byId('nganluong'), { state: 'detached' });

    const links = recordRequests('POST', '/balance/nganluong');
    await page.click(visible('top_up_method.gateway'));
    const frame = page.locator(visible('nganluong.web.frame'));
    await frame.waitFor();
    expect(links).toHaveLength(1);
    expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${standIn.url}/gateway/nganluong/`));
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const gateway = page.frameLocator(visible('nganluong.web.frame'));
    await gateway.locator('#amount').waitFor();
    await screenshot('wallet_gateway');
    await audit('gateway page');

    // Paying on the gateway's page, as the customer would with the keyboard: into the frame, the amount field,
    // the new amount, Enter.
    const box = (await frame.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 40);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('200000');
    await page.keyboard.press('Enter');
    await gateway.locator('[data-testid="gateway.result"]').waitFor();
    expect(customer.balance).toBe(before + 200000);
    await screenshot('wallet_gateway_paid');

    // The browser's back leaves the gateway page at once (not the gateway's own page before the payment).
    await page.goBack();
    await page.waitForSelector(byId('nganluong'), { state: 'detached' });
    await page.click(visible('top_up_method.close'));
    await page.waitForSelector(byId('top_up_method'), { state: 'detached' });
    // Leaving the gateway page brought the balance the service holds now; a pull brings the history too.
    const grouped = (n: number) => n.toLocaleString('de-DE');
    await page.waitForFunction(
      ({ id, want }) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
      { id: 'wallet_detail.balance', want: grouped(before + 200000) },
    );
    await reachable(page, visible('wallet_detail.list'));
    const list = await page.locator(visible('wallet_detail.list')).boundingBox();
    const x = list!.x + list!.width / 2;
    await page.mouse.move(x, list!.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, list!.y + 140, { steps: 8 });
    await page.mouse.up();
    // The balance is already the new one: the pulled history's first row tells that the reload has come.
    await page.waitForFunction(
      ({ id, want }) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
      { id: 'wallet_detail.item.0.amount', want: ' + 200.000' },
    );
    await expect(text('wallet_detail.balance')).resolves.toBe(grouped(before + 200000));
    await expect(text('wallet_detail.item.0.label')).resolves.toBe('Nạp tiền');
    await expect(text('wallet_detail.item.0.amount')).resolves.toBe(' + 200.000');
    await screenshot('wallet_detail_after_gateway');
  });

  it("the browser's back button closes the withdrawal page without sending what was typed", async () => {
    await home();
    const sent = recordRequests('POST', '/balance');
    await page.click(visible('home.wallet.withdraw'));
    await page.waitForSelector(visible('withdraw_money.amount.input'));
    await page.keyboard.type('20000');
    await page.goBack();
    await page.waitForSelector(byId('withdraw_money'), { state: 'detached' });
    await expect(page.locator(visible('home.bell')).isVisible()).resolves.toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('a withdrawal is refused at 10.000 and sent above it, then listed as pending', async () => {
    await home();
    // The profile tab's "Ví Trova" row.
    await page.click(visible('main.tab_host.item.profile'));
    await page.click(visible('profile.row.wallet'));
    await page.waitForSelector(visible('wallet_detail.item.0'));
    await page.click(visible('wallet_detail.withdraw'));
    await page.waitForSelector(visible('withdraw_money.amount.input'));
    await page.keyboard.type('10000');
    expect(await disabled('withdraw_money.confirm')).toBe(false);
    await page.click(visible('withdraw_money.confirm'));
    await expect(snackbar()).resolves.toEqual({
      title: 'Lỗi',
      message: 'Số tiền nhập vào phải lớn hơn 10.000',
    });
    await screenshot('wallet_withdraw_refused');

    await page.click(visible('withdraw_money.amount.input'));
    await page.keyboard.press('Backspace');
    await page.keyboard.type('1');
    await expect(page.inputValue(visible('withdraw_money.amount.input'))).resolves.toBe('10001');
    const sent = recordRequests('POST', '/balance');
    await page.dblclick(visible('withdraw_money.confirm'));
    await page.waitForSelector(byId('withdraw_money.success.box'));
    await expect(text('withdraw_money.success.title')).resolves.toBe('Yêu cầu rút tiền thành công');
    const request = newestTransaction('money');
    expect(request).toMatchObject({ type: 'withdrawal', quantity: 10001, status: 'pending' });
    await expect(text('withdraw_money.success.code')).resolves.toBe(request.code);
    expect(sent).toHaveLength(1);
    await screenshot('wallet_withdraw_success');

    // However the dialog closes (here the browser's back), the customer is on the main page: the wallet page was
    // closed too; opened again it lists the request as pending.
    await page.goBack();
    await page.waitForSelector(byId('wallet_detail'), { state: 'detached' });
    await page.click(visible('profile.row.wallet'));
    await page.waitForSelector(visible('wallet_detail.item.0'));
    await expect(text('wallet_detail.item.0.code')).resolves.toBe(`Mã: ${request.code}`);
    await expect(text('wallet_detail.item.0.status')).resolves.toBe('Đang chờ');
    await expect(text('wallet_detail.item.0.amount')).resolves.toBe(' - 10.001');
  });
});

describe('reward points', () => {
  it('"Max" fills in the balance, the exchange moves money into points as the service does, and the points history lists it', async () => {
    await home();
    const { standIn } = e2e;
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    const grouped = (n: number) => n.toLocaleString('de-DE');
    // The profile tab's row opens the page with what it shows; the page goes by the values it reloads (slowly).
    await page.click(visible('main.tab_host.item.profile'));
    await page.waitForSelector(visible('profile.row.points'));
    const slowProfile = standIn.faults.next({ method: 'GET', path: '/profile', hold: true });
    await page.click(visible('profile.row.points'));
    await page.waitForSelector(visible('reward_points.amount.input'));
    await screenshot('reward_points');
    slowProfile.release();
    await page.waitForFunction(
      ({ id, want }) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
      { id: 'reward_points.points', want: grouped(customer.point) },
    );
    await audit('reward points page');

    await page.click(visible('reward_points.amount.input'));
    await page.keyboard.type('123');
    await expect(text('reward_points.to_get')).resolves.toBe('123');
    expect(await suggestions('reward_points.amount')).toEqual([
      '12.300',
      '123.000',
      '1.230.000',
      '12.300.000',
      '123.000.000',
    ]);
    expect(await disabled('reward_points.confirm')).toBe(true);
    await screenshot('reward_points_suggestions');

    // More than the balance is refused.
    await page.click(visible('reward_points.amount.suggestion.4'));
    await expect(text('reward_points.to_get')).resolves.toBe('123.000.000');
    await page.click(visible('reward_points.confirm'));
    await expect(snackbar()).resolves.toEqual({
      title: 'Lỗi',
      message: 'Số tiền nhập vào phải nhỏ hơn số dư',
    });

    await page.click(visible('reward_points.max'));
    await expect(page.inputValue(visible('reward_points.amount.input'))).resolves.toBe(
      grouped(customer.balance),
    );
    await expect(text('reward_points.to_get')).resolves.toBe(grouped(customer.balance));
    await screenshot('reward_points_max');

    await typeAmount('reward_points.amount', '20000');
    const before = { balance: customer.balance, point: customer.point };
    const sent = recordRequests('POST', '/points');
    const slowExchange = standIn.faults.next({ method: 'POST', path: '/points', hold: true });
    await page.dblclick(visible('reward_points.confirm'));
    await slowExchange.arrived;
    slowExchange.release();
    await page.waitForSelector(byId('reward_points.success.box'));
    await expect(text('reward_points.success.title')).resolves.toBe('thông báo');
    await expect(text('reward_points.success.message')).resolves.toBe(
      'Bạn đã đổi tiền từ ví sang điểm thưởng thành công',
    );
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].postData() ?? '{}')).toEqual({ point: 20000 });
    expect(customer).toMatchObject({ balance: before.balance - 20000, point: before.point + 20000 });
    await screenshot('reward_points_success');
    await page.click(byId('reward_points.success.box'));
    await page.waitForSelector(byId('reward_points'), { state: 'detached' });
    // Back on the main page: the home tab shows the new balance at once.
    await page.click(visible('main.tab_host.item.home'));
    await expect(text('home.wallet.balance')).resolves.toContain(grouped(before.balance - 20000));

    await page.click(visible('main.tab_host.item.profile'));
    await page.click(visible('profile.row.points'));
    await page.waitForSelector(visible('reward_points.history'));
    // A slow, failed first page: the spinner, then the error view, whose retry loads the history.
    const slowPoints = standIn.faults.next({ path: '/balance/history/', status: 500, hold: true });
    await page.click(visible('reward_points.history'));
    await page.waitForSelector(visible('history_reward_point'));
    await slowPoints.arrived;
    slowPoints.release();
    await page.waitForSelector(visible('fragment.error.retry'));
    await screenshot('history_reward_point_error');
    await page.click(visible('fragment.error.retry'));
    await page.waitForSelector(visible('history_reward_point.item.0'));
    await expect(text('history_reward_point.item.0.label')).resolves.toBe('Đổi điểm');
    await expect(text('history_reward_point.item.0.amount')).resolves.toBe('+ 20.000 điểm');
    await expect(text('history_reward_point.item.0.status')).resolves.toBe('Hoàn thành');
    await repliesDrawn(e2e, page);
    await screenshot('history_reward_point');
    await audit('points history page');
    await page.click(visible('history_reward_point.appbar.back'));
    await page.waitForSelector(byId('history_reward_point'), { state: 'detached' });
    await expect(page.locator(visible('reward_points.max')).isVisible()).resolves.toBe(true);
  });
});
