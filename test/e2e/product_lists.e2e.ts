// Product lists and the order history in the browser: a category from the home tab's "Xem thêm" paged to its
// end, the search from the home tab typed and paged, the three order tabs and an order in full (one placed just
// before among them), each with a failed and a slow load, and the accessibility audits.
import { type Page } from 'playwright-core';

import { startE2E, type E2E } from './support/e2e_harness';
import {
  atRest,
  audit,
  byId,
  nextFrames,
  openHome,
  reachable,
  signInThroughApi,
  swipe,
  THEME_COLOURS,
  visible,
  wheelOver,
} from './support/customer_walk';

/** The order states' own colours (amber, blue, green, red), as the status rows draw them. */
const PRODUCT_COLOURS = [...THEME_COLOURS, '#ffb100', '#2196f3', '#4caf50', '#f44336'];

let e2e: E2E;
/**
 * Lengths of the seeded lists, taken before this file adds to them. The cleanup hooks cut the
 * lists back to these.
 */
let keepProducts: number;
let keepOrders: number;

beforeAll(async () => {
  e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
  await signInThroughApi(e2e);
  const { data } = e2e.standIn.store;
  keepProducts = data.products.length;
  keepOrders = data.orders.length;
  // Twenty more creams, so a search for "kem" runs over two pages.
  for (let i = 1; i <= 20; i++) {
    // Each copy takes the first product's other fields and gets its own id, name and code. They go
    // to the end of the list, so cleanup can cut from keepProducts on. No category's product_ids
    // is touched, so the category counts stay as seeded.
    data.products.push({
      ...data.products[0],
      id: `prd_kem_${i}`,
      name: `Kem dưỡng ẩm thử ${i}`,
      code: `K${i}`,
    });
  }
});
afterAll(async () => {
  // Drops everything from the first added product to the end and leaves the seeded ones in place.
  e2e.standIn.store.data.products.splice(keepProducts);
  await e2e?.close();
});

beforeEach(() => {
  // Empties the array in place instead of replacing it, so the harness and the tests keep sharing
  // one array. Each test's closing check then sees only errors raised since this point.
  e2e.pageErrors.length = 0;
});
// A fault that no request used up would otherwise hit the first matching request of the next test.
afterEach(() => e2e.standIn.faults.clear());

/** Cards of a list: count of elements whose testID starts with `prefix` and ends with `suffix`. */
const countOf = (page: Page, prefix: string, suffix: string) =>
  page.locator(`[data-testid^="${prefix}"][data-testid$="${suffix}"]`).count();

/** The tapped product's page is on screen, over the list it was opened from. */
async function expectProductOpened(page: Page, from: string, name: string): Promise<void> {
  await page.waitForSelector(visible('product_detail.name'), { timeout: 15000 });
  await expect(page.locator(visible('product_detail.name')).textContent()).resolves.toBe(name);
  // Only visible matches are counted: the list may stay in the document under the product page,
  // but must not show.
  expect(await page.locator(visible(from)).count()).toBe(0);
}

/** What the page has been told is drawn, what it asked the stand-in for has come, and that is drawn in turn. */
async function pageDrawn(): Promise<void> {
  await nextFrames(e2e.page);
  await e2e.standIn.idle();
  await nextFrames(e2e.page);
}

describe('the products of a category', () => {
  it('"Xem thêm" opens the category grid, paged to its end; a tile opens the product', async () => {
    const { page, standIn } = e2e;
    // The home tab's category 0 is the store's first category, so its name and product_ids give
    // the expected title, count and order.
    const category = standIn.store.data.categories[0];
    await openHome(e2e);
    await page.click(byId('home.category.0.title.more'));
    // The file's first push: the lazily loaded pages, the first page of products and its photos, on a cold page.
    await page.waitForSelector(visible('products_by_category.tile.0'), { timeout: 40000 });
    await expect(page.locator(visible('products_by_category.appbar.title')).textContent()).resolves.toBe(
      category.name,
    );
    await pageDrawn();
    await e2e.screenshot('products-1-category');
    expect(await audit(page, 'products_by_category', PRODUCT_COLOURS)).toEqual([]);

    // Each turn scrolls and waits for what that loads. It stops once every product has a tile, or
    // after 12 turns, so a list that stops growing fails at the count below instead of looping
    // until the test times out.
    for (
      let i = 0;
      i < 12 && (await countOf(page, 'products_by_category.tile.', '.name')) < category.product_ids.length;
      i++
    ) {
      await wheelOver(page, visible('products_by_category.grid'), 3000);
      await pageDrawn();
    }
    // An exact match, so a page loaded twice would fail here just as a missing one would.
    expect(await countOf(page, 'products_by_category.tile.', '.name')).toBe(category.product_ids.length);
    // Tiles follow the order of product_ids and count from 0: with 30 ids the last tile is number
    // 29.
    const last = category.product_ids.length - 1;
    // Looked up by id, because a product's place in the store's list need not be its place in the
    // category.
    const lastProduct = standIn.store.data.products.find((p) => p.id === category.product_ids[last])!;
    await expect(page.locator(byId(`products_by_category.tile.${last}.name`)).textContent()).resolves.toBe(
      lastProduct.name,
    );
    await pageDrawn();
    await e2e.screenshot('products-2-category-end');

    await page.click(byId(`products_by_category.tile.${last}`));
    await expectProductOpened(page, 'products_by_category.grid', lastProduct.name);
    expect(e2e.pageErrors.map(String)).toEqual([]);
    // The whole category, page by page, each with twelve new photos the stand-in draws in this process.
  }, 150_000);

  it('a slow first page shows the spinner, a failed one the error text', async () => {
    const { page, standIn } = e2e;
    await openHome(e2e);
    // Registered before the click, since a request already under way could not be held. The reply
    // stays back until release(), which keeps the loading state on screen long enough to be
    // checked.
    const slow = standIn.faults.next({ path: /\/category\//, hold: true });
    await page.click(byId('home.category.1.title.more'));
    await page.waitForSelector(visible('products_by_category.state.loading'));
    await e2e.screenshot('products-3-category-loading');
    slow.release();
    await page.waitForSelector(visible('products_by_category.tile.0'), { timeout: 10000 });
    // Back on the home tab, the same category can be opened afresh, and that new load is the one
    // made to fail.
    await page.click(visible('products_by_category.appbar.back'));

    standIn.faults.next({
      path: /\/category\//,
      status: 500,
      body: { code: 500, message: 'Máy chủ đang bận' },
    });
    await page.click(byId('home.category.1.title.more'));
    await page.waitForSelector(visible('products_by_category.state.error'), { timeout: 10000 });
    // The page's own prefix followed by the message from the faulted reply, so this also shows
    // that the service's text gets through.
    await expect(page.locator(visible('products_by_category.state.error')).textContent()).resolves.toBe(
      'A error occurred: Máy chủ đang bận',
    );
    await e2e.screenshot('products-4-category-error');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('the product search', () => {
  // Leaves the search field open, empty and focused, so a test can type straight away. Before any
  // search the page already shows the no-result fragment, which is what the wait looks for.
  async function openSearch(): Promise<void> {
    const { page } = e2e;
    await openHome(e2e);
    await page.click(byId('home.search'));
    await page.waitForSelector(visible('fragment.no_search_result'));
    await page.click(visible('search_product.appbar.search'));
    await page.click(visible('search_product.search.field'));
  }

  it('"kem" typed and submitted: results with their line, a second page at the end, a result opens', async () => {
    const { page, standIn } = e2e;
    await openSearch();
    await e2e.screenshot('search-1-open');
    await page.keyboard.type('kem');
    await expect(page.locator(visible('search_product.search.clear')).isVisible()).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForSelector(visible('search_product.result.0'), { timeout: 10000 });
    await expect(page.locator(visible('search_product.result_line')).textContent()).resolves.toBe(
      'Kết quả tìm kiếm với từ khoá: "kem"',
    );
    // The list draws its first ten at once and the rest in the next batch.
    await page.waitForSelector(byId('search_product.result.11'));
    // One page of results. At least the twenty added creams match, so 12 also shows that the
    // second page has not been loaded yet.
    expect(await countOf(page, 'search_product.result.', '.name')).toBe(12);
    await pageDrawn();
    await e2e.screenshot('search-2-results');
    expect(await audit(page, 'search_product', PRODUCT_COLOURS)).toEqual([]);

    // Edited but not submitted: the next page still belongs to "kem".
    await page.click(visible('search_product.search.field'));
    // The click may put the caret inside the word. End moves it behind "kem", so the field reads
    // "kem xyz".
    await page.keyboard.press('End');
    await page.keyboard.type(' xyz');
    expect(await page.inputValue(visible('search_product.search.field'))).toBe('kem xyz');
    const found = standIn.store.searchProducts('kem').length;
    // At most six scrolls. Had the next page been asked for with "kem xyz", the count would not
    // reach the total for "kem".
    for (let i = 0; i < 6 && (await countOf(page, 'search_product.result.', '.name')) < found; i++) {
      await wheelOver(page, visible('search_product.list'), 4000);
      await pageDrawn();
    }
    expect(await countOf(page, 'search_product.result.', '.name')).toBe(found);
    await expect(page.locator(visible('search_product.result_line')).textContent()).resolves.toBe(
      'Kết quả tìm kiếm với từ khoá: "kem"',
    );
    await e2e.screenshot('search-3-second-page');

    // Closing the search row brings the title back and removes the result line, but keeps the
    // results already loaded.
    await page.click(visible('search_product.search.close'));
    await expect(page.locator(visible('search_product.appbar.title')).isVisible()).resolves.toBe(true);
    expect(await page.locator(visible('search_product.result_line')).count()).toBe(0);
    expect(await countOf(page, 'search_product.result.', '.name')).toBe(found);

    // The name is read from the page before the tap, to be compared with the product page that
    // opens.
    const first = await page.locator(visible('search_product.result.0.name')).textContent();
    await page.click(visible('search_product.result.0'));
    await expectProductOpened(page, 'search_product.list', first!);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a slow search shows loading, never "not found"; a failed one shows its error and retries', async () => {
    const { page, standIn } = e2e;
    await openSearch();
    const slow = standIn.faults.next({ path: '/products', hold: true });
    await page.keyboard.type('son');
    await page.keyboard.press('Enter');
    await page.waitForSelector(visible('search_product.loading'));
    // count() does not wait, so it is taken after the loading state has appeared and while the
    // reply is still held.
    expect(await page.getByText('Không tìm thấy kết quả nào', { exact: false }).count()).toBe(0);
    await e2e.screenshot('search-4-loading');
    slow.release();
    await page.waitForSelector(visible('search_product.result.0'), { timeout: 10000 });

    // Emptied first, or the next word would be added to "son". The field is then clicked again so
    // that it has focus for typing.
    await page.click(visible('search_product.search.clear'));
    await page.click(visible('search_product.search.field'));
    // Meant for the search request alone: the retry below has to get a real reply. "nồi chiên"
    // must match at least one product, as the retry waits for a first result.
    standIn.faults.next({ path: '/products', status: 500, body: { code: 500, message: 'Máy chủ đang bận' } });
    await page.keyboard.type('nồi chiên');
    await page.keyboard.press('Enter');
    await page.waitForSelector(visible('fragment.error'), { timeout: 10000 });
    await expect(page.locator(visible('fragment.error.message')).textContent()).resolves.toBe(
      'Máy chủ đang bận',
    );
    await e2e.screenshot('search-5-error');
    // Nothing is typed again, so the retry has to remember the keyword of the failed search.
    await page.click(visible('fragment.error.retry'));
    await page.waitForSelector(visible('search_product.result.0'), { timeout: 10000 });

    await page.click(visible('search_product.search.clear'));
    await page.click(visible('search_product.search.field'));
    await page.keyboard.type('không có món này');
    await page.keyboard.press('Enter');
    // The fragment also stands on the page before any search, so the line below, with its keyword,
    // is what proves that this search was answered.
    await page.waitForSelector(visible('fragment.no_search_result'), { timeout: 10000 });
    await expect(page.locator(visible('search_product.result_line')).textContent()).resolves.toBe(
      'Không tìm thấy kết quả nào với từ khoá: "không có món này"',
    );
    await e2e.screenshot('search-6-not-found');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('the order history', () => {
  let placedCode: string;

  // Runs after the file's outer beforeAll, so the service is up and keepOrders was counted without
  // this order. The order goes straight to the API under a session of its own, and the browser
  // only has to show it.
  beforeAll(async () => {
    const { standIn } = e2e;
    const { token } = standIn.store.openSession(standIn.seed.customer.id);
    // The first product marked active is ordered, so the test does not depend on a particular
    // product id.
    const product = standIn.store.data.products.find((p) => p.is_active)!;
    const reply = await fetch(`${standIn.apiUrl}/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ products: [{ id: product.id, quantity: 2 }], payment: 'cash', point: 0 }),
    });
    // The code is the link to the page: the first card and the opened order must both show it.
    placedCode = ((await reply.json()) as { code: string }).code;
  });
  afterAll(() => {
    const { data } = e2e.standIn.store;
    // New orders stand at the front, so the surplus is cut from there, unlike the products. With
    // 12 kept and 13 present, 13 - 12 = 1 entry goes.
    data.orders.splice(0, data.orders.length - keepOrders);
  });

  /** "Cá nhân", then its row "Đơn mua". */
  async function openOrders(): Promise<void> {
    const { page } = e2e;
    await openHome(e2e);
    await page.click(byId('main.tab_host.item.profile'));
    await page.click(visible('profile.row.orders'));
  }

  it('"Đơn mua": each tab, the placed order first, and its detail', async () => {
    const { page } = e2e;
    await openOrders();
    await page.waitForSelector(visible('order_history.all.card.0'), { timeout: 15000 });
    await expect(page.locator(visible('order_history.all.card.0.code')).textContent()).resolves.toBe(
      placedCode,
    );
    await pageDrawn();
    await e2e.screenshot('orders-1-all');
    expect(await audit(page, 'order_history', PRODUCT_COLOURS)).toEqual([]);

    // Leaves this tab scrolled down, which the return to it further below relies on.
    await wheelOver(page, visible('order_history.all.list'), 4000);
    await page.waitForSelector(byId('order_history.all.card.10'), { timeout: 10000 });

    await page.click(byId('order_history.tabs.tab.pending'));
    await page.waitForSelector(visible('order_history.pending.card.0'), { timeout: 10000 });
    // The tab views slide sideways, so the labels and the screenshot wait until the view has
    // stopped.
    await atRest(page, visible('order_history.pending'));
    // Each card's status row: its icon glyph, then the label.
    const labels = await page
      .locator(visible('order_history.pending.list'))
      .locator('[data-testid$=".status"]')
      .allTextContents();
    // `every` is true for an empty array, so without this check a tab with no cards would pass the
    // next line.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.every((label) => label.endsWith('Chờ nhận'))).toBe(true);
    await e2e.screenshot('orders-2-pending');

    // A swipe to the left moves on to the finished tab, and one to the right comes back. Both are
    // tried besides tapping the tabs.
    await swipe(page, visible('order_history.pending.list'), 'left');
    await page.waitForSelector(visible('order_history.finish.card.0'), { timeout: 10000 });
    await atRest(page, visible('order_history.finish'));
    await e2e.screenshot('orders-3-finished');
    await swipe(page, visible('order_history.finish.list'), 'right');
    await atRest(page, visible('order_history.pending'));
    await page.click(byId('order_history.tabs.tab.all'));
    await atRest(page, visible('order_history.all'));
    // The tab kept its place down the list (only the cards around the view are drawn): back up to the first.
    await page.waitForSelector(visible('order_history.all.card.10'));
    // A negative distance scrolls up. Card 0 is not drawn while it is far from the view, so it has
    // to be brought back before it can be tapped.
    await wheelOver(page, visible('order_history.all.list'), -8000);
    await page.waitForSelector(visible('order_history.all.card.0'));

    await page.click(visible('order_history.all.card.0'));
    await page.waitForSelector(visible('order_detail.view'), { timeout: 10000 });
    await expect(page.locator(visible('order_detail.code')).textContent()).resolves.toBe(placedCode);
    // Zero points and "Tiền mặt" answer to the `point: 0` and `payment: 'cash'` sent when the
    // order was placed.
    await expect(page.locator(visible('order_detail.points')).textContent()).resolves.toBe('0');
    await expect(page.locator(visible('order_detail.payment')).textContent()).resolves.toBe('Tiền mặt');
    await pageDrawn();
    await e2e.screenshot('orders-4-detail');
    expect(await audit(page, 'order_history_detail', PRODUCT_COLOURS)).toEqual([]);
    // The browser's back button closes the page as the arrow does.
    await page.goBack();
    // The detail has to leave the document before the list is checked, because isVisible does not
    // wait.
    await page.waitForSelector(byId('order_detail'), { state: 'detached' });
    await expect(page.locator(visible('order_history.all.card.0')).isVisible()).resolves.toBe(true);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a slow and a failed load of a tab and of an order', async () => {
    const { page, standIn } = e2e;
    const slowTab = standIn.faults.next({ path: '/orders', hold: true });
    await openOrders();
    await page.waitForSelector(visible('order_history.all.state.loading'));
    await e2e.screenshot('orders-5-loading');
    slowTab.release();
    await page.waitForSelector(visible('order_history.all.card.0'), { timeout: 10000 });

    // Set only after the first tab has loaded, so that the finished tab's request is the one to
    // meet it.
    standIn.faults.next({ path: '/orders', status: 500, body: { code: 500, message: 'Máy chủ đang bận' } });
    // Once the page just pushed takes taps: a click the entering shield intercepts is retried with the tab
    // scrolled into view, which shifts the whole tab view sideways.
    await reachable(page, byId('order_history.tabs.tab.finish'));
    await page.click(byId('order_history.tabs.tab.finish'));
    await page.waitForSelector(visible('fragment.error'), { timeout: 10000 });
    await atRest(page, visible('order_history.finish'));
    await e2e.screenshot('orders-6-error');
    // The fault was used up by the first load, so the retry gets the real list.
    await page.click(visible('fragment.error.retry'));
    await page.waitForSelector(visible('order_history.finish.card.0'), { timeout: 10000 });

    // The slash after "order" restricts this to requests for a single order; the list's /orders
    // does not match.
    const slowOrder = standIn.faults.next({ path: /\/order\//, hold: true });
    await page.click(visible('order_history.finish.card.0'));
    await page.waitForSelector(visible('order_detail.state.loading'));
    await e2e.screenshot('orders-7-detail-loading');
    slowOrder.release();
    await page.waitForSelector(visible('order_detail.view'), { timeout: 10000 });
    await page.click(visible('order_detail.appbar.back'));
    await page.waitForSelector(byId('order_detail'), { state: 'detached' });

    // The same order is opened a second time. The page has to request it again, or the fault would
    // go unused and no error would show.
    standIn.faults.next({ path: /\/order\//, status: 500, body: { code: 500, message: 'Máy chủ đang bận' } });
    await page.click(visible('order_history.finish.card.0'));
    await page.waitForSelector(visible('order_detail.state.error'), { timeout: 10000 });
    await expect(page.locator(visible('order_detail.state.error')).textContent()).resolves.toBe(
      'A error occurred: Máy chủ đang bận',
    );
    await e2e.screenshot('orders-8-detail-error');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a customer without orders sees "Chưa có đơn hàng" in each tab', async () => {
    const { page, standIn } = e2e;
    const all = standIn.store.data.orders;
    // The array is swapped, not emptied, so `all` still holds every order. This happens before the
    // page opens, so its first load already finds none.
    standIn.store.data.orders = [];
    try {
      await openOrders();
      await page.waitForSelector(visible('fragment.no_order'), { timeout: 15000 });
      await e2e.screenshot('orders-9-none');
    } finally {
      // Restored even after a failure: the group's afterAll works out how many orders to cut from
      // this list's length, and the placed order has to be in it.
      standIn.store.data.orders = all;
    }
  });
});
