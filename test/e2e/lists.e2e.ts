// The paged lists as a customer's finger and mouse use them: every list with a pull reloads on a touch pull
// after a failed load and after a loaded one, and further pages are asked only when the customer scrolls near the
// end (never on a tap, never for a list under another page, never far ahead of the screen).
import { type Page } from 'playwright-core';

import { until } from '../support/waits';
import { startE2E, type E2E } from './support/e2e_harness';
import { byId, openHome, reachable, signInThroughApi, visible, wheelOver } from './support/customer_walk';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
  await signInThroughApi(e2e);
});
afterAll(async () => {
  // The question mark covers a start that failed: `e2e` is then still unset, and closing it would
  // hide the real error behind a second one.
  await e2e?.close();
});
beforeEach(() => {
  // Emptied in place, so the same array goes on being used and one test's page errors do not fail
  // the next.
  e2e.pageErrors.length = 0;
});
// A fault that was set but not used up would otherwise hit the first matching request of the next
// test.
afterEach(() => e2e.standIn.faults.clear());

const API = '/api/v1/customer';

/** A finger that goes down on the element's upper part and drags 200 px down (touch events, as a phone sends). */
async function touchPull(page: Page, selector: string): Promise<void> {
  // The box is null when the element is missing or not visible. The throw then names the selector,
  // which a failed read of `x` would not.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  // The pull starts 40 px below the top edge, so the area has to be taller than that for the
  // finger to land on it.
  const y = box.y + 40;
  // Touch events go through the DevTools protocol, which Playwright offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 20 px, from y + 20 to y + 200, so the page sees a finger travelling and not one
    // jump.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 20 }],
      });
    }
    // The protocol wants an empty list of points at the end of a touch: the finger has left the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The same pull with the mouse: press, drag 200 px down, release; `held` runs before the release. */
async function mousePull(page: Page, selector: string, held?: () => Promise<unknown>): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps make ten mouse moves of 20 px, the same path as the finger's in `touchPull`.
  await page.mouse.move(x, y + 200, { steps: 10 });
  // Runs with the button still down, which is the moment to take a picture of a pull under way.
  await held?.();
  await page.mouse.up();
}

/** The next answer of the stand-in to a GET on `path`, with its status. */
function answerTo(page: Page, path: RegExp): Promise<number> {
  // This sees only responses that come after the call, so call it before the gesture and await it
  // afterwards. Just the pathname is matched, so page numbers and other query values make no
  // difference.
  return page
    .waitForResponse((r) => r.request().method() === 'GET' && path.test(new URL(r.url()).pathname))
    .then((r) => r.status());
}

/**
 * One row of the table that drives the pull tests. The texts are test ids, apart from `name`,
 * which goes into the test's title.
 */
interface PulledList {
  name: string;
  /** The GET that loads the list (its path after the API prefix). */
  path: RegExp;
  /** From the home tab to the list. */
  open: (page: Page) => Promise<void>;
  /**
   * The element the finger is put on. It has to be there in the failed state too, since the first
   * pull happens on the failure view.
   */
  area: string;
  /**
   * The first row, which shows that the list has content again after a pull.
   */
  loaded: string;
  /** What shows after a failed first load. */
  failed: string;
}

/**
 * Gives a function still waiting for its page, so the table below can be built before any browser
 * has started.
 */
const tab = (name: string) => (page: Page) => page.click(byId(`main.tab_host.item.${name}`));
/**
 * Opens the profile tab and then clicks the given rows one after another. With
 * "profile.row.points" and "reward_points.history" it goes through the points page to its history.
 */
const fromProfile =
  (...rows: string[]) =>
  async (page: Page) => {
    await page.click(byId('main.tab_host.item.profile'));
    for (const row of rows) await page.click(visible(row));
  };

/**
 * The money and the points history load from the same path, so the request cannot tell them apart;
 * the way to open them and their test ids do.
 */
const LISTS: PulledList[] = [
  {
    name: 'the services tab',
    path: /\/services$/,
    open: tab('services'),
    area: 'services_tab.pull',
    loaded: 'services_tab.item.0',
    failed: 'services_tab.error',
  },
  {
    name: 'the pending appointments tab',
    path: /\/schedules$/,
    open: fromProfile('profile.row.appointments'),
    area: 'appointment_history.pending.pull',
    loaded: 'appointment_history.pending.item.0',
    failed: 'fragment.error',
  },
  {
    name: 'the money history',
    path: /\/balance\/history\/$/,
    open: fromProfile('profile.row.wallet'),
    area: 'wallet_detail.pull',
    loaded: 'wallet_detail.item.0',
    failed: 'fragment.error',
  },
  {
    name: 'the points history',
    path: /\/balance\/history\/$/,
    open: fromProfile('profile.row.points', 'reward_points.history'),
    area: 'history_reward_point.pull',
    loaded: 'history_reward_point.item.0',
    failed: 'fragment.error',
  },
  {
    name: 'the chat tab',
    path: /\/chat\/topics$/,
    open: tab('chat'),
    area: 'chat_tab.pull',
    loaded: 'chat_tab.row.0',
    failed: 'fragment.error',
  },
  {
    name: 'the category grid',
    path: /\/category\/[^/]+$/,
    open: (page) => page.click(byId('home.category.0.title.more')),
    area: 'products_by_category.pull',
    loaded: 'products_by_category.tile.0',
    failed: 'products_by_category.state.error',
  },
  {
    name: 'the order history',
    path: /\/orders$/,
    open: fromProfile('profile.row.orders'),
    area: 'order_history.all.pull',
    loaded: 'order_history.all.card.0',
    failed: 'fragment.error',
  },
  {
    name: 'the notifications',
    path: /\/alerts$/,
    open: (page) => page.click(byId('home.bell')),
    area: 'notification.pull',
    loaded: 'notification.item.0',
    failed: 'fragment.error',
  },
];

describe('pull to refresh with a finger', () => {
  it.each(LISTS)('$name: a pull after a failed load, and after a loaded one', async (list) => {
    const { page, standIn } = e2e;
    await openHome(e2e);
    // Set before the list is opened, so its first load is the one that fails. The table's path
    // ends in `$`, which is widened to allow a query: `/\/services$/` becomes
    // `^/api/v1/customer\/services(\?|$)` and so matches with or without `?page=1`.
    standIn.faults.next({
      path: new RegExp(`^${API}${list.path.source.replace('$', '(\\?|$)')}`),
      status: 500,
    });
    await list.open(page);
    await page.waitForSelector(visible(list.failed), { timeout: 15000 });
    // A page just pushed takes no input for its first moments (as a phone's transition).
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    await e2e.screenshot(`lists-${list.area}-failed`);

    // Listening starts before the finger moves, otherwise a quick answer could be missed. The 200
    // also shows that the fault was spent on the first load.
    let answer = answerTo(page, list.path);
    await touchPull(page, visible(list.area));
    await expect(answer).resolves.toBe(200);
    await page.waitForSelector(visible(list.loaded), { timeout: 15000 });

    // The same pull again, now over a loaded list. A new wait is needed because the earlier
    // promise has already settled.
    answer = answerTo(page, list.path);
    await touchPull(page, visible(list.area));
    await expect(answer).resolves.toBe(200);
    await page.waitForSelector(visible(list.loaded));
    await e2e.screenshot(`lists-${list.area}-loaded`);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('the profile tab: each pull asks for the profile again, also after a failed one', async () => {
    const { page, standIn } = e2e;
    await openHome(e2e);
    await page.click(byId('main.tab_host.item.profile'));
    await page.waitForSelector(visible('profile.row.wallet'));
    // Loads started by opening the tab have to be over first. One still on its way could use up
    // the fault below or be taken for the answer to the pull.
    await standIn.idle();
    standIn.faults.next({ path: '/profile', method: 'GET', status: 500 });
    let answer = answerTo(page, /\/profile$/);
    await touchPull(page, visible('profile.pull'));
    await expect(answer).resolves.toBe(500);
    // The second pull comes straight after the failed one, to show that a failure does not leave
    // the tab unable to reload.
    answer = answerTo(page, /\/profile$/);
    await touchPull(page, visible('profile.pull'));
    await expect(answer).resolves.toBe(200);
    await expect(page.locator(visible('profile.row.wallet')).count()).resolves.toBe(1);
  });

  it('a mouse drag pulls too; a short pull or a drag from a scrolled list does not', async () => {
    const { page, standIn } = e2e;
    await openHome(e2e);
    await page.click(byId('main.tab_host.item.services'));
    await page.waitForSelector(visible('services_tab.item.0'), { timeout: 15000 });
    await standIn.idle();
    // Recording starts once the tab has gone quiet, so its first load is not in the list and a
    // page 1 seen from here on means a reload.
    const asked = pagesAsked(page, /\/services$/);

    const box = (await page.locator(visible('services_tab.pull')).boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 80, { steps: 4 }); // 40 px: not far enough
    await page.mouse.up();
    await wheelOver(page, visible('services_tab.list'), 300);
    // A wheel turn takes effect a little later. Without this wait the touch below could start on a
    // list still at its top, where a pull is meant to reload.
    await page.waitForFunction(
      (id) => (document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? 0) > 0,
      'services_tab.list',
    );
    await touchPull(page, visible('services_tab.list')); // scrolled down: the finger scrolls the list back
    await standIn.idle();
    // Only page 1 counts as a reload. Scrolling down may rightly have asked for page 2, so the
    // whole list of pages is not compared.
    expect(asked.pages.filter((n) => n === 1)).toEqual([]);

    // Back to the top by wheel; a wheel during the finger's fling can be taken by the fling, so turn it again.
    for (let turn = 1; ; turn++) {
      await wheelOver(page, visible('services_tab.list'), -3000);
      // A timeout becomes `false` here instead of failing the test, so the loop can turn the wheel
      // again, up to five times with five seconds for each.
      const atTop = await page
        .waitForFunction(
          (id) => document.querySelector(`[data-testid="${id}"]`)?.scrollTop === 0,
          'services_tab.list',
          {
            timeout: 5000,
          },
        )
        .then(
          () => true,
          () => false,
        );
      if (atTop) break;
      if (turn === 5) throw new Error('the services list did not scroll back to its top');
    }
    const answer = answerTo(page, /\/services$/);
    // The picture is taken between the drag and the release, while the pull is still held.
    await mousePull(page, visible('services_tab.pull'), () => e2e.screenshot('lists-services-pulling'));
    await expect(answer).resolves.toBe(200);
    // A single page 1 for the whole test: the long pull reloaded once, and neither the short pull
    // nor the drag on the scrolled list did.
    expect(asked.pages.filter((n) => n === 1)).toEqual([1]);
    await expect(page.locator(visible('services_tab.item.0')).count()).resolves.toBe(1); // no card opened
  });
});

describe('offline', () => {
  it("the money history's failure view keeps its picture", async () => {
    const { page, context } = e2e;
    await openHome(e2e);
    await fromProfile('profile.row.wallet')(page);
    await page.waitForSelector(visible('wallet_detail.item.0'), { timeout: 15000 });
    // The pull has to wait until the pushed page takes input, or the finger would have no effect
    // and no failure would show.
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    // The network is cut after the list has loaded, so the failure view and its picture have to
    // appear without it.
    await context.setOffline(true);
    try {
      await touchPull(page, visible('wallet_detail.pull'));
      await page.waitForSelector(visible('fragment.error'), { timeout: 30000 });
      // A broken image also reports `complete`, so the natural width is checked as well: it stays
      // 0 when there is no picture to draw.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="fragment.error"] img')].some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
      await e2e.screenshot('lists-offline-history-error');
    } finally {
      // The context is shared with the tests that follow, so it goes back online even when a check
      // above fails.
      await context.setOffline(false);
    }
  });
});

/** The pages that GETs on `path` asked for, in order. */
function pagesAsked(page: Page, path: RegExp): { readonly pages: number[] } {
  const asked = { pages: [] as number[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && path.test(url.pathname))
      asked.pages.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

describe('the next page only when the customer scrolls near the end', () => {
  it('a tap on a service card asks the services tab for nothing', async () => {
    const { page, standIn } = e2e;
    await openHome(e2e);
    const asked = pagesAsked(page, /\/services$/);
    await page.click(byId('main.tab_host.item.services'));
    await page.waitForSelector(visible('services_tab.item.0'), { timeout: 15000 });
    await page.click(visible('services_tab.item.0.open'));
    await page.waitForSelector(visible('service_detail.name'), { timeout: 15000 });
    await page.goBack();
    // The back step is finished only when the detail page is gone; after that the list gets its
    // chance to ask for more before the count is read.
    await page.waitForSelector(byId('service_detail'), { state: 'detached' });
    await page.waitForSelector(visible('services_tab.item.0'));
    await standIn.idle();
    // Page 1 came from opening the tab. A 2 here would mean that the tap, or the way back, was
    // taken for scrolling.
    expect(asked.pages).toEqual([1]);
  });

  it('opening an appointment leaves every tab opened so far as it was', async () => {
    const { page, standIn } = e2e;
    await openHome(e2e);
    const asked = pagesAsked(page, /\/schedules$/);
    await fromProfile('profile.row.appointments')(page);
    await page.waitForSelector(visible('appointment_history.pending.item.0'), { timeout: 15000 });
    await page.click(byId('appointment_history.tabs.tab.finish'));
    await page.waitForSelector(visible('appointment_history.finish.item.0'), { timeout: 15000 });
    await standIn.idle();
    // Both opened tabs have loaded by now, and how many requests that took does not matter. What
    // counts is that nothing is added after this point.
    const before = asked.pages.length;
    await page.click(visible('appointment_history.finish.item.0'));
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    await page.goBack();
    await page.waitForSelector(visible('appointment_history.finish.item.0'));
    await standIn.idle();
    expect(asked.pages.slice(before)).toEqual([]);
  });

  it('the facility sheet with 20 rows asks for page 2 only when scrolled to its end', async () => {
    const { page, standIn } = e2e;
    const { partners } = standIn.store.data;
    const keep = partners.length;
    // The copies keep this partner's district, so they appear in the sheet beside it. With 20 rows
    // a page, the 30 copies are enough to fill page 1 and leave a second.
    const model = partners.find((p) => p.district_id === '760')!;
    for (let i = 1; i <= 30; i++)
      partners.push({ ...model, id: `par_q1_${i}`, agency_name: `Cơ sở Quận 1 số ${i}` });
    try {
      await openHome(e2e);
      const asked = pagesAsked(page, /\/services\/search$/);
      await page.click(byId('main.tab_host.item.services'));
      await page.click(visible('services_tab.item.0.book'));
      await page.click(byId('booking_method.partner'));
      await page.click(byId('booking.place.choose'));
      await page
        .locator(`${byId('provinces_sheet.list')} [role="button"]`, { hasText: 'Hồ Chí Minh' })
        .first()
        .click();
      await page
        .locator(`${byId('districts_sheet.list')} [role="button"]`, { hasText: 'Quận 1' })
        .first()
        .click();
      await page.waitForSelector(byId('partners_sheet.list'));
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="partners_sheet.list"] [role="button"]').length >= 20,
      );
      await standIn.idle();
      expect(asked.pages).toEqual([1]);
      // After the count: a full-page screenshot resizes the page, which scrolls the list.
      await e2e.screenshot('lists-facility-sheet');
      // Stops as soon as page 2 has been asked for, and gives up after ten turns so that a list
      // that does not load more fails below instead of hanging.
      for (let i = 0; i < 10 && asked.pages.length < 2; i++) {
        await wheelOver(page, byId('partners_sheet.list'), 2000);
        await standIn.idle();
      }
      // A wheel still turning at the end once page 2 is in may go on to ask the (empty) page 3: each page is
      // asked once and in order, page 2 only after the scroll.
      expect(asked.pages.slice(0, 2)).toEqual([1, 2]);
      // Each entry is compared with its place in the list: [1, 2, 3] passes, while a repeated page
      // as in [1, 2, 2] or a skipped one as in [1, 3] fails.
      expect(asked.pages).toEqual(asked.pages.map((_, i) => i + 1));
    } finally {
      // Cuts the array back to its first length, which takes the copies out and leaves the
      // partners that were there before.
      partners.splice(keep);
    }
  });

  it('the category grid stays within two pages of the tiles on screen', async () => {
    const { page, standIn } = e2e;
    const { products, categories } = standIn.store.data;
    const keepProducts = products.length;
    const category = categories[0];
    const keepIds = category.product_ids;
    // 600 products at 12 a page make 50 pages, far more than the test scrolls through, so the list
    // does not run out before tile 240.
    const extra = Array.from({ length: 600 }, (_, i) => ({
      ...products[0],
      id: `prd_many_${i}`,
      name: `Sản phẩm ${i}`,
    }));
    products.push(...extra);
    // The category holds just the new products, so a tile's index and its page follow from their
    // order alone.
    category.product_ids = extra.map((p) => p.id);
    try {
      await openHome(e2e);
      const asked = pagesAsked(page, /\/category\//);
      await page.click(byId('home.category.0.title.more'));
      await page.waitForSelector(visible('products_by_category.tile.0'), { timeout: 15000 });
      await standIn.idle();
      expect(asked.pages).toEqual([1]);
      // Tile 240 is on page 21 (12 a page).
      for (
        let i = 0;
        i < 200 && (await page.locator(byId('products_by_category.tile.240')).count()) === 0;
        i++
      ) {
        // The grid is turned in large steps, and requests are allowed to finish before the check,
        // so the distance is measured at rest.
        await wheelOver(page, visible('products_by_category.grid'), 2500);
        await standIn.idle();
        // With tile 30 the lowest on screen, the customer is on page 3 and page 5 is the furthest
        // that may have been asked for.
        expect(Math.max(...asked.pages)).toBeLessThanOrEqual((await lastTileOnScreenPage(page)) + 2);
      }
      await page.waitForSelector(byId('products_by_category.tile.240'));
      // Tile 240 is on page 21, and two pages ahead of that is 23.
      expect(Math.max(...asked.pages)).toBeLessThanOrEqual(23);
      // One request at a time, each page once, in order.
      expect(asked.pages).toEqual(asked.pages.map((_, i) => i + 1));
    } finally {
      // Both changes have to be undone: the products are cut off, and the category gets back its
      // own list of ids, which was replaced and not altered.
      products.splice(keepProducts);
      category.product_ids = keepIds;
    }
    // Twenty pages, each asked only once the customer is near the end: slow on a loaded machine.
  }, 180000);
});

/** The page (12 tiles a page) of the lowest tile inside the viewport. */
async function lastTileOnScreenPage(page: Page): Promise<number> {
  // This function runs inside the browser, so it can use the document but nothing from this file.
  const index = await page.evaluate(() => {
    let last = 0;
    for (const tile of document.querySelectorAll('[data-testid^="products_by_category.tile."]')) {
      // The selector also finds ids that go on after the number, such as those of parts inside a
      // tile. The pattern lets through the tiles themselves.
      const match = /^products_by_category\.tile\.(\d+)$/.exec(tile.getAttribute('data-testid') ?? '');
      const box = tile.getBoundingClientRect();
      // A tile counts as soon as any part of it is within the height of the window. The largest
      // index is kept, so the order of the elements does not matter.
      if (match && box.bottom > 0 && box.top < window.innerHeight) last = Math.max(last, Number(match[1]));
    }
    return last;
  });
  // Indexes start at 0 and pages at 1: tiles 0 to 11 are page 1, and tile 12 is the first of page
  // 2.
  return Math.floor(index / 12) + 1;
}

/** A quick finger stroke up the element, let go while moving: the list flings on by itself. */
async function fling(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  // The stroke runs from 85% to 15% of the element's height, so it covers 70% of it and stays
  // clear of both edges.
  const from = box.y + box.height * 0.85;
  const to = box.y + box.height * 0.15;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + ((to - from) * step) / 6 }],
      });
      // The finger's pace: six moves a frame apart make a fast stroke.
      await page.waitForTimeout(16);
    }
    // Sent without a rest after the last move. A finger that stops first would end the scroll
    // instead of letting the list run on.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The pages that GETs on `path` asked for, with the page length they asked. */
function pagesWithLength(page: Page, path: RegExp): { readonly pages: number[]; length: number } {
  // The length is that of the latest matching request and stays 0 until the first one. It is used
  // as a divisor later, so at least one request must have been seen by then.
  const asked = { pages: [] as number[], length: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || !path.test(url.pathname)) return;
    asked.pages.push(Number(url.searchParams.get('page')));
    asked.length = Number(url.searchParams.get('length'));
  });
  return asked;
}

/** The index of the lowest row of `prefix` (`<prefix><index>`) that is inside the viewport. */
function lowestRowOnScreen(page: Page, prefix: string): Promise<number> {
  return page.evaluate((prefix) => {
    // The -1 stands for no row on screen. In `ahead` it works out as page 0, so a list scrolled
    // past its last drawn row gets a stricter limit, not an error.
    let last = -1;
    for (const row of document.querySelectorAll(`[data-testid^="${prefix}"]`)) {
      // Cuts the prefix off and wants nothing but digits in the rest: "item.7" counts as row 7,
      // while "item.7.open" is passed over.
      const match = /^(\d+)$/.exec((row.getAttribute('data-testid') ?? '').slice(prefix.length));
      const box = row.getBoundingClientRect();
      // Rows without height are left out, since a list that is laid out but hidden can still have
      // its elements in the document.
      if (match && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
        last = Math.max(last, Number(match[1]));
    }
    return last;
  }, prefix);
}

/**
 * One row of the table for the pace tests. Unlike the pull tests, these lists need many pages, so
 * each entry brings its own data along and a way to remove it.
 */
interface PagedList {
  name: string;
  path: RegExp;
  /** Adds rows enough for many pages to the stand-in; gives the undo. */
  seed: (e2e: E2E) => () => void;
  /**
   * Starts from the home tab and may take several steps; the product search has to type its term
   * first.
   */
  open: (page: Page) => Promise<void>;
  /**
   * The test id of the element that scrolls, which is where the finger or the wheel is put.
   */
  list: string;
  /** The rows' test id before their index. */
  row: string;
}

/** `n` copies of `model` with fresh ids pushed onto `into`; gives the undo. */
function copies<R extends object>(into: R[], model: R, n: number, id: (i: number) => Partial<R>): () => void {
  // The undo cuts back to this length, so it also removes whatever was pushed after the copies.
  // Run it before anything else that relies on the old end of the array.
  const keep = into.length;
  // The fields from `id(i)` come last in the spread and so replace the model's own. All others,
  // such as the owner and the status, stay equal, which keeps the copies in the same list as the
  // model.
  for (let i = 0; i < n; i++) into.push({ ...model, ...id(i) });
  return () => void into.splice(keep);
}

/**
 * Lists of the customer's own entries need a model that belongs to the signed-in customer, or the
 * copies would not be shown.
 */
const mine = (e2e: E2E) => e2e.standIn.seed.customer.id;

const PAGED: PagedList[] = [
  {
    name: 'the category grid',
    path: /\/category\//,
    seed: ({ standIn }) => {
      const { products, categories } = standIn.store.data;
      const category = categories[0];
      const keepIds = category.product_ids;
      const undo = copies(products, products[0], 600, (i) => ({
        id: `prd_fling_${i}`,
        name: `Sản phẩm ${i}`,
      }));
      // The last 600 products are the copies just pushed, so the category consists of them alone.
      category.product_ids = products.slice(-600).map((p) => p.id);
      // Two changes were made, so there are two to take back. The ids are restored by putting the
      // kept array back in place.
      return () => {
        undo();
        category.product_ids = keepIds;
      };
    },
    open: (page) => page.click(byId('home.category.0.title.more')),
    list: 'products_by_category.grid',
    row: 'products_by_category.tile.',
  },
  {
    name: 'the news',
    path: /\/articles$/,
    seed: ({ standIn }) => {
      const { articles } = standIn.store.data;
      return copies(articles, articles[0], 300, (i) => ({ id: `art_fling_${i}`, title: `Tin ${i}` }));
    },
    open: (page) => page.click(byId('home.news_title.more')),
    list: 'news.list',
    row: 'news.card.',
  },
  {
    name: 'the product search',
    path: /\/products$/,
    seed: ({ standIn }) => {
      const { products } = standIn.store.data;
      // The names contain "lướt", the word typed into the search below, which is how the copies
      // get into the results.
      return copies(products, products[0], 600, (i) => ({ id: `prd_fling_${i}`, name: `Kem lướt ${i}` }));
    },
    // The first click leads to the search page, the next two bring up its field, and Enter starts
    // the search. The list has no rows to wait for until then.
    open: async (page) => {
      await page.click(byId('home.search'));
      await page.click(visible('search_product.appbar.search'));
      await page.click(visible('search_product.search.field'));
      await page.keyboard.type('lướt');
      await page.keyboard.press('Enter');
    },
    list: 'search_product.list',
    row: 'search_product.result.',
  },
  {
    name: 'the money history',
    path: /\/balance\/history\/$/,
    seed: (e2e) => {
      const { transactions } = e2e.standIn.store.data;
      // The transactions hold more than one kind of coin, so the model has to be a money entry of
      // this customer. The copies inherit both fields; the exclamation mark relies on the seed
      // having such an entry.
      const model = transactions.find((t) => t.customer_id === mine(e2e) && t.coins === 'money')!;
      return copies(transactions, model, 400, (i) => ({ code: `GD_FLING_${i}` }));
    },
    open: fromProfile('profile.row.wallet'),
    list: 'wallet_detail.list',
    row: 'wallet_detail.item.',
  },
  {
    name: 'the notifications',
    path: /\/alerts$/,
    seed: ({ standIn }) => {
      const { notifications } = standIn.store.data;
      return copies(notifications, notifications[0], 400, (i) => ({ id: `ntf_fling_${i}` }));
    },
    open: (page) => page.click(byId('home.bell')),
    list: 'notification.list',
    row: 'notification.item.',
  },
  {
    name: 'the appointments',
    path: /\/schedules$/,
    seed: (e2e) => {
      const { appointments } = e2e.standIn.store.data;
      // The model is pending because the list under test is the pending tab; a copy with another
      // status would not fill it.
      const model = appointments.find((a) => a.customer_id === mine(e2e) && a.status === 'pending')!;
      return copies(appointments, model, 400, (i) => ({ id: `sch_fling_${i}` }));
    },
    open: fromProfile('profile.row.appointments'),
    list: 'appointment_history.pending.list',
    row: 'appointment_history.pending.item.',
  },
  {
    name: 'the order history',
    path: /\/orders$/,
    seed: (e2e) => {
      const { orders } = e2e.standIn.store.data;
      const model = orders.find((o) => o.customer_id === mine(e2e))!;
      return copies(orders, model, 400, (i) => ({ id: `ord_fling_${i}`, code: `DH_FLING_${i}` }));
    },
    open: fromProfile('profile.row.orders'),
    list: 'order_history.all.list',
    row: 'order_history.all.card.',
  },
];

describe('every paged list keeps pace with the customer', () => {
  // Every list is run twice, once by finger and once by wheel: seven lists make 14 tests.
  it.each(PAGED.flatMap((list) => (['finger', 'wheel'] as const).map((by) => ({ ...list, by }))))(
    '$name, flung by $by: never more than two pages beyond the rows on screen',
    async (list) => {
      const { page, standIn } = e2e;
      // The rows are added before the home tab is opened and the list is loaded, so the first page
      // already comes from the long data.
      const undo = list.seed(e2e);
      try {
        await openHome(e2e);
        // Recording begins before the list is opened, so page 1 is included and the page length is
        // known when `ahead` divides by it.
        const asked = pagesWithLength(page, list.path);
        await list.open(page);
        await page.waitForSelector(visible(`${list.row}0`), { timeout: 15000 });
        await reachable(page, visible(list.list));
        await standIn.idle();
        // How many pages the requests are in front of the customer. With 20 rows a page, row 25
        // lowest on screen and page 4 asked for, the customer is on page 2 and the result is 2,
        // the most that is allowed.
        const ahead = async (): Promise<number> => {
          const onScreen = Math.floor((await lowestRowOnScreen(page, list.row)) / asked.length) + 1;
          return Math.max(...asked.pages) - onScreen;
        };
        // A phone's pace: the page's CPU slowed four times.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        try {
          // Ends after 12 turns, or sooner once page 12 has been asked for, so a fast list does
          // not run to the end of its rows.
          for (let turn = 0; turn < 12 && Math.max(...asked.pages) < 12; turn++) {
            if (list.by === 'finger') await fling(page, visible(list.list));
            else await wheelOver(page, visible(list.list), 3000);
            // Checked frame by frame while the list still moves, and once the requests are answered.
            for (let frame = 0; frame < 20; frame++) {
              expect(await ahead()).toBeLessThanOrEqual(2);
              // Waits for the page's next frame, so the 20 checks are spread over the movement and
              // do not all look at the same position.
              await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
            }
            await standIn.idle();
            expect(await ahead()).toBeLessThanOrEqual(2);
          }
        } finally {
          // The page is used by later tests too, so its normal speed is restored even when a check
          // fails.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await cdp.detach();
        }
        // Without this, a list that did not scroll would pass: it would stay on page 1, well
        // within the limit of two.
        expect(Math.max(...asked.pages)).toBeGreaterThanOrEqual(4);
        // One request at a time, each page once, in order.
        expect(asked.pages).toEqual(asked.pages.map((_, i) => i + 1));
        expect(e2e.pageErrors.map(String)).toEqual([]);
      } finally {
        // Runs after a failure as well, so the added rows do not reach the tests that follow.
        undo();
      }
    },
    120000,
  );
});

describe('a mouse pull that starts on a picture', () => {
  it.each([
    {
      name: 'a news card',
      open: (page: Page) => page.click(byId('home.news_title.more')),
      path: /\/articles$/,
      area: 'news.pull',
      picture: 'news.card.0',
    },
    {
      name: 'a category tile',
      open: (page: Page) => page.click(byId('home.category.0.title.more')),
      path: /\/category\/[^/]+$/,
      area: 'products_by_category.pull',
      picture: 'products_by_category.tile.0',
    },
    {
      name: 'a service',
      open: tab('services'),
      path: /\/services$/,
      area: 'services_tab.pull',
      picture: 'services_tab.item.0',
    },
  ])('$name: the pull follows the mouse and reloads the list; nothing opens', async (list) => {
    const { page, standIn } = e2e;
    await openHome(e2e);
    await list.open(page);
    // The drag must begin on the image itself, which a browser may try to drag away as a picture
    // instead of passing the movement to the list.
    const picture = page.locator(visible(list.picture)).locator('img').first();
    await picture.waitFor({ timeout: 15000 });
    // The element exists before its file has arrived. The natural width shows that there really is
    // a picture under the mouse.
    await page.waitForFunction(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await picture.elementHandle(),
    );
    await reachable(page, visible(list.area));
    await standIn.idle();
    // Starts after the list's own first load has settled, so the single page 1 expected below
    // belongs to the pull.
    const asked = pagesAsked(page, list.path);
    const box = (await picture.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // From 20 px to 220 px below the picture's top edge: the same 200 px as in the other pulls, in
    // ten moves.
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
    await e2e.screenshot(`lists-picture-pull-${list.area}`);
    // Set up just before the button is let go, because it is the release that is expected to start
    // the reload.
    const answer = answerTo(page, list.path);
    await page.mouse.up();
    await expect(answer).resolves.toBe(200);
    await standIn.idle();
    // One reload and no further page: the drag was not taken for scrolling either.
    expect(asked.pages).toEqual([1]);
    await expect(page.locator(visible(list.picture)).count()).resolves.toBe(1); // still on the list
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('a long list shorter than its screen', () => {
  it('the order history with two orders asks for the next page once, after its rows are laid out', async () => {
    const { page, standIn } = e2e;
    const { orders } = standIn.store.data;
    // A copy of the whole list is kept, since orders are removed from the middle and cutting back
    // to a length could not restore them.
    const keep = orders.slice();
    const customer = standIn.seed.customer.id;
    const two = orders.filter((o) => o.customer_id === customer).slice(0, 2);
    orders.splice(0, orders.length, ...orders.filter((o) => o.customer_id !== customer), ...two);
    try {
      await openHome(e2e);
      // The "Tất cả" tab's pages: no status.
      const asked = { pages: [] as number[] };
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The other tabs ask the same path with a status, so those requests are left out; this is
        // also why `pagesAsked` is not used here.
        if (/\/orders$/.test(url.pathname) && !url.searchParams.get('status'))
          asked.pages.push(Number(url.searchParams.get('page')));
      });
      await fromProfile('profile.row.orders')(page);
      await page.waitForSelector(visible('order_history.all.card.1'), { timeout: 15000 });
      // Its first page fills a third of the screen: no scroll event comes, only the list's own size.
      await until(() => asked.pages.length >= 2, 'the second page');
      await standIn.idle();
      // Page 2 brings no rows, and the list has to take that as its end: a third request would
      // mean that it keeps asking for as long as the screen is not full.
      expect(asked.pages).toEqual([1, 2]);
      // Cards count from 0, so two orders are cards 0 and 1, and a card 2 would be a row shown
      // twice.
      await expect(page.locator(visible('order_history.all.card.2')).count()).resolves.toBe(0);
      await e2e.screenshot('lists-order-history-short');
    } finally {
      // Puts all the orders back in their first order, in the same array.
      orders.splice(0, orders.length, ...keep);
    }
  });
});
