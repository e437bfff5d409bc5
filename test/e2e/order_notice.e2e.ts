// The order page when the connection is lost: the notice, nothing changed, and the next try goes through and
// lowers the shared points and balance.
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { browserSession, byId, startSignedIn, tapsSettled } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';

let e2e: E2E;
// The session is handed over through the callback, so `e2e` is set by the time a test runs but not
// while the file loads.
browserSession((session) => (e2e = session));

describe('the order page', () => {
  it('a lost connection shows the notice with an empty message line; the next try orders from the wallet', async () => {
    const { page, standIn } = e2e;
    await startSignedIn(e2e);
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    // Kept as a number, not as the array, so that it still holds the old count after an order is
    // added.
    const orders = standIn.store.data.orders.length;
    await page.click(byId('home.category.0.product.0'));
    await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
    await page.click(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.page'));
    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('payment_order.page'));
    await page.click(byId('payment_order.method'));
    await page.click(byId('payment_method.wallet.radio'));
    await page.click(byId('payment_method.save'));
    // The method sheet has to be gone and taps accepted again before the amount is read and the
    // order submitted.
    await page.waitForSelector(byId('payment_method'), { state: 'detached' });
    await tapsSettled(e2e);
    const amount = await page.locator(byId('payment_order.amount')).textContent();

    // The connection goes while the order is sent (the browser's own network failure).
    const order = '**/api/v1/customer/order';
    // `times: 1` aborts the first matching request and then lets the route go, so the second
    // submit reaches the service. The pattern ends at /order and does not match /orders.
    await page.route(order, (route) => route.abort('connectionreset'), { times: 1 });
    await page.click(byId('payment_order.submit'));
    await page.waitForSelector(byId('snackbar'), { timeout: 15000 });
    expect(await page.locator(byId('snackbar.title')).textContent()).toBe('Thông báo');
    // textContent waits for the element, so this asserts that the message line exists and is
    // empty, not that it is absent.
    expect(await page.locator(byId('snackbar.message')).textContent()).toBe('');
    expect(await page.locator(byId('snackbar.icon')).count()).toBe(1);
    await e2e.screenshot('order-lost-connection');
    // Nothing changed: the same page, method and amount, and no order at the service.
    expect(await page.locator(byId('payment_order.method.label')).textContent()).toBe('Ví Trova');
    expect(await page.locator(byId('payment_order.amount')).textContent()).toBe(amount);
    // The request was cut off in the browser, so the store must hold as many orders as at the
    // start.
    expect(standIn.store.data.orders.length).toBe(orders);

    // `customer` is read again after the order, so the old balance has to be copied out first.
    const before = customer.balance;
    await page.click(byId('payment_order.submit'));
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    // Exactly one more: the aborted try must not be sent again alongside the second.
    expect(standIn.store.data.orders.length).toBe(orders + 1);
    expect(customer.balance).toBeLessThan(before);
    await page.click(byId('blur_alert_dialog.box'));
    await page.waitForSelector(byId('payment_order.page'), { state: 'detached' });
    await page.click(byId('main.tab_host.item.home'));
    // `:text-is` compares the whole text. The balance is read from the store here, after the
    // deduction, so the wait ends only when the home tab shows the lowered amount.
    await page.waitForSelector(
      `${byId('home.wallet.balance')}:text-is("${addSeparatorFromRTL(String(customer.balance))}")`,
      { timeout: 10000 },
    );
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
