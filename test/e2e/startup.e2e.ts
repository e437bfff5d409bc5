import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConsoleMessage } from 'playwright-core';

import { repliesDrawn } from './support/customer_walk';
import { startE2E, type E2E } from './support/e2e_harness';

/**
 * The whole attribute value must match, so `main.splash` does not find `main.splash.logo`. The
 * quotes let an id hold dots, which would otherwise read as class selectors.
 */
const byId = (id: string) => `[data-testid="${id}"]`;

let e2e: E2E;

// The init script has to be registered before the first `goto`, because it runs as a document is
// created and does nothing for one already open.
beforeAll(async () => {
  // The export under test: ./dist (npm run export:web), or another folder named by TROVA_E2E_WEB_ROOT.
  e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
  // Notes every testID that is ever drawn, so a view that shows only for a moment can still be asserted.
  await e2e.context.addInitScript(() => {
    // Each document load runs the script again and starts an empty set, so after a reload `seen()`
    // tells about the new start alone.
    const seen = new Set<string>();
    (window as unknown as { seenTestIds: Set<string> }).seenTestIds = seen;
    // The observer is called after a batch of DOM changes and before the next paint, so a view
    // that gets painted is noted even if it is removed soon after. It watches child lists, not
    // attributes: a testID changed on an existing element is picked up at the next insertion or
    // removal.
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid]').forEach((el) => seen.add(el.getAttribute('data-testid')!));
    }).observe(document, { subtree: true, childList: true });
  });
});
// If `startE2E` rejects, `e2e` stays undefined; the `?.` keeps that first error from being joined
// by a second one here.
afterAll(() => e2e?.close());

// A test can end with a fault still armed or partly used; clearing here keeps it from answering a
// request of the next test.
afterEach(() => {
  e2e.standIn.faults.clear();
});

/**
 * Opens a session straight in the store and puts its token where the app looks for it at start-up.
 * The page now on screen started without that token, so callers must reload before they expect a
 * signed-in app.
 */
async function storeToken(): Promise<void> {
  const { page, standIn } = e2e;
  const { token } = standIn.store.openSession(standIn.seed.customer.id);
  // localStorage belongs to an origin, so the page must be on the app's own address before the
  // token is written.
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('main.tab_host'), { timeout: 30000 });
  // The function runs inside the browser and cannot close over `token`; it has to be passed as an
  // argument.
  await page.evaluate((value) => window.localStorage.setItem('access_token', value), token);
}

/** A first start: the scripts are kept for good once fetched, so a test of their loading empties the cache. */
async function emptyCache(): Promise<void> {
  // Goes through the DevTools protocol, which ties this helper to Chromium. It empties the HTTP
  // cache and leaves localStorage alone, so a stored token survives it.
  const cdp = await e2e.context.newCDPSession(e2e.page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * The set is spread into an array because the result has to be serialised on its way out of the
 * browser.
 */
const seen = () =>
  e2e.page.evaluate(() => [...(window as unknown as { seenTestIds: Set<string> }).seenTestIds]);

describe('start-up of the web export', () => {
  it('without a stored token: the splash, then the signed-out main page', async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('main.tab_host'), { timeout: 30000 });
    // The splash may already be gone once the tab host exists, so this asks the record of drawn
    // ids and not the live page.
    expect(await seen()).toContain('main.splash');
    await page.waitForSelector(byId('main.tab_host.item.home'));
    // `count()` does not wait. The home item is awaited first, or zero would also be the answer
    // for a tab bar not drawn yet.
    expect(await page.locator(byId('main.tab_host.item.chat')).count()).toBe(0);
    expect(await page.locator(byId('home.bell')).count()).toBe(0);
    await repliesDrawn(e2e);
    await e2e.screenshot('startup-signed-out');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('with a stored token: the splash stays until the profile arrives, then the signed-in main page', async () => {
    const { page, standIn } = e2e;
    await storeToken();
    // Armed before the reload, since the start-up itself asks for the profile.
    const slowProfile = standIn.faults.next({ method: 'GET', path: '/profile', hold: true });
    await page.reload();
    await page.waitForSelector(byId('main.splash.logo'), { timeout: 30000 });
    // From here until `release()` the profile is known to be requested but unanswered, so the
    // missing bell below shows that the app waits for the reply.
    await slowProfile.arrived;
    await e2e.screenshot('startup-splash');
    expect(await page.locator(byId('home.bell')).count()).toBe(0);
    slowProfile.release();
    await page.waitForSelector(byId('home.bell'), { timeout: 15000 });
    await repliesDrawn(e2e);
    await e2e.screenshot('startup-signed-in');
    await page.evaluate(() => window.localStorage.clear());
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('offline: the no-connection view on the green page, and "Thử lại" recovers', async () => {
    const { page, standIn } = e2e;
    // The reachability check gets no answer within its time-out.
    standIn.faults.next({ method: 'HEAD', path: '/', delayMs: 8000 });
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('main.no_connection'), { timeout: 30000 });
    await page.getByText('Vui lòng kiểm tra đường truyền!').waitFor();
    await e2e.screenshot('startup-no-connection');
    // Cleared before the tap, so no delay is left for the check that "Thử lại" starts.
    standIn.faults.clear();
    await page.getByText('Thử lại').click();
    await page.waitForSelector(byId('main.tab_host'), { timeout: 15000 });
  });

  it('a profile that fails with 500 shows the error view, and "Thử lại" signs in', async () => {
    const { page, standIn } = e2e;
    await storeToken();
    // Without `times` the fault is spent on one request: the start-up gets the 500, and the
    // request made by "Thử lại" gets the real profile.
    standIn.faults.next({ method: 'GET', path: '/profile', status: 500 });
    await page.reload();
    await page.waitForSelector(byId('main.error'), { timeout: 30000 });
    await page.getByText('Lỗi giả lập').waitFor();
    await e2e.screenshot('startup-error');
    await page.getByText('Thử lại').click();
    await page.waitForSelector(byId('home.bell'), { timeout: 15000 });
    await page.evaluate(() => window.localStorage.clear());
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a sign-in opens "/" anew, whose start-up jobs end on the signed-in main page', async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('home.wallet.charge'), { timeout: 30000 });
    await page.click(byId('home.wallet.charge'));
    await page.click(byId('confirm_dialog.confirm'));
    await page.click(byId('sign_in_or_sign_up.sign_in'));
    await page.click(byId('sign_in.phone.input'));
    await page.keyboard.type(standIn.seed.customer.phone);
    await page.click(byId('sign_in.password.input'));
    await page.keyboard.type(standIn.seed.customer.password);
    await page.click(byId('sign_in.submit'));
    await page.waitForSelector(byId('home.bell'), { timeout: 15000 });
    // The bell alone would not prove that the sign-in page has gone, as a page can stay mounted
    // over the home.
    expect(await page.locator(byId('sign_in.page')).count()).toBe(0);
    await page.evaluate(() => window.localStorage.clear());
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('the list state views in the browser (notifications page)', () => {
  // Callers arm their `/alerts` fault before calling this, because opening the page asks for the
  // list. The fault serves one request, so nothing on the way here may ask for `/alerts` first.
  async function openNotifications(): Promise<void> {
    const { page } = e2e;
    await storeToken();
    await page.reload();
    await page.waitForSelector(byId('home.bell'), { timeout: 30000 });
    await page.click(byId('home.bell'));
    await page.waitForSelector(byId('notification_page'));
  }

  // Runs before the file-level `afterEach`, and also after a failed test, so the token does not
  // sign in the test that follows.
  afterEach(async () => {
    await e2e.page.evaluate(() => window.localStorage.clear());
  });

  it('an empty list shows "Không có nội dung"', async () => {
    e2e.standIn.faults.next({ method: 'GET', path: '/alerts', status: 200, body: [] });
    await openNotifications();
    await e2e.page.getByText('Không có nội dung').waitFor();
    await repliesDrawn(e2e);
    await e2e.screenshot('state-no-content');
  });

  it('a failed list shows the error with its message, and "Thử lại" loads the first page again', async () => {
    e2e.standIn.faults.next({ method: 'GET', path: '/alerts', status: 500 });
    await openNotifications();
    await e2e.page.getByText('Lỗi giả lập').waitFor();
    await repliesDrawn(e2e);
    await e2e.screenshot('state-list-error');
    await e2e.page.getByText('Thử lại').click();
    await e2e.page.waitForSelector(byId('notification.item.0'), { timeout: 15000 });
  });
});

describe('what the first screen loads', () => {
  // The fallback climbs from `test/e2e` to the project root. The disk checks and the served app
  // must use the same export, so both read the same variable.
  const webRoot = process.env.TROVA_E2E_WEB_ROOT ?? path.join(__dirname, '..', '..', 'dist');
  // Meant for a URL's pathname, where no query can follow `.js`. It has no `g` flag, so repeated
  // `test` calls keep no position between them.
  const pagesChunk = /\/_expo\/static\/js\/web\/feature_pages-[0-9a-f]+\.js$/;

  /** The script index.html starts the app with. */
  function entryChunk(): string {
    const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    const src = /<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)?.[1];
    if (!src) throw new Error('index.html names no entry script');
    // `src` begins with a slash; `path.join` still keeps it under `webRoot`, while `path.resolve`
    // would take it as a path from the disk's root.
    return readFileSync(path.join(webRoot, src), 'utf8');
  }

  it('the start-up chunk holds the home tab but no page beyond the first screen', () => {
    const entry = entryChunk();
    // Proves that testIDs can be found in this script as quoted strings; without it the absence
    // checks below would also pass on the wrong file.
    expect(entry).toContain('"home.body"');
    // A testID of each kind: pushed pages, the other tabs, a sheet and a dialog.
    const elsewhere = [
      'sign_in.page',
      'news_page',
      'order_history.appbar',
      'wallet_detail.balance',
      'conversation.header',
      'services_tab',
      'profile.avatar',
      'group_detail',
      'rating_dialog',
    ];
    // The closing quote is left out on purpose: `"services_tab` also catches `"services_tab.item`.
    // Filtering makes a failure list the ids that slipped in.
    expect(elsewhere.filter((id) => entry.includes(`"${id}`))).toEqual([]);
    // Code the first screen never runs: the photo picker (a profile picture, a chat photo), the chat socket's
    // client (it comes at the first connection), the controllers of the sign-in, sign-up and recovery pages
    // (they come with their pages), and the date library's parts beyond the app's own formats.
    const later = [
      '[expo-image-picker]',
      'socket.io-client:manager',
      'engine.io-client:socket',
      'SignInController',
      'OTPController: sign-up failed',
      'RecreatePasswordController',
      'lessThanXSeconds',
      'unescaped latin alphabet character',
    ];
    // Searched without quotes, since a marker may be part of a longer string or a bare identifier.
    expect(later.filter((marker) => entry.includes(marker))).toEqual([]);
  });

  it("the chat socket's client comes only for a signed-in customer, whose socket then connects", async () => {
    const { page, standIn } = e2e;
    const scriptsDir = path.join(webRoot, '_expo', 'static', 'js', 'web');
    // The chunk is found by a string in its content, so the test does not depend on its file name.
    const socketChunk = readdirSync(scriptsDir).find((name) =>
      readFileSync(path.join(scriptsDir, name), 'utf8').includes('socket.io-client:manager'),
    );
    // With an undefined name the filter below would look for `/undefined`, find nothing and pass
    // for the wrong reason.
    expect(socketChunk).toBeDefined();
    const fetched: string[] = [];
    const note = (request: { url(): string }) => fetched.push(new URL(request.url()).pathname);
    page.on('request', note);

    // Signed out: the home, then the other pages' chunk once it has shown, and never the socket's client.
    await page.goto(`${standIn.url}/`);
    await page.evaluate(() => window.localStorage.clear());
    await emptyCache();
    // Emptied in place because `note` pushes into this same array. It drops the requests of the
    // first visit, which was there to reach the origin and clear its storage.
    fetched.length = 0;
    const pagesArrived = page.waitForResponse((response) =>
      pagesChunk.test(new URL(response.url()).pathname),
    );
    await page.reload();
    await page.waitForSelector(byId('home.category.0'), { timeout: 30000 });
    await pagesArrived;
    // Checked after the pages' chunk has arrived, so the background loading that follows the home
    // has had its turn.
    expect(fetched.filter((p) => p.endsWith(`/${socketChunk}`))).toEqual([]);

    // Signed in: the client comes after the profile, and the socket opens.
    await storeToken();
    const socketOpened = page.waitForEvent('websocket', (socket) => socket.url().includes('/socket.io/'));
    await page.reload();
    await page.waitForSelector(byId('main.tab_host.item.chat'), { timeout: 30000 });
    await socketOpened;
    // The list was not emptied after the signed-out part, so exactly one entry covers both: none
    // while signed out, one for the customer.
    expect(fetched.filter((p) => p.endsWith(`/${socketChunk}`))).toHaveLength(1);
    page.off('request', note);
    await page.evaluate(() => window.localStorage.clear());
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('the pages beyond it arrive once the home has shown, so a push draws them', async () => {
    const { page, standIn } = e2e;
    // The wait starts before the navigation; the chunk could otherwise arrive while the test still
    // waits for the home, and be missed.
    const arrived = page.waitForResponse((response) => pagesChunk.test(new URL(response.url()).pathname));
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('home.category.0'), { timeout: 30000 });
    expect((await arrived).status()).toBe(200);
    await page.click(byId('home.news_title.more'));
    await page.waitForSelector(byId('news_page'));
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a failed and then slow load of those pages: a push waits for them and then draws', async () => {
    const { page, standIn } = e2e;
    await emptyCache();
    // Faults on the same path are used in the order they were armed: the first load gets the 500,
    // the retry is held.
    standIn.faults.next({ method: 'GET', path: pagesChunk, status: 500 });
    const slowChunk = standIn.faults.next({ method: 'GET', path: pagesChunk, hold: true });
    const failed = page.waitForResponse(
      (response) => pagesChunk.test(new URL(response.url()).pathname) && response.status() === 500,
    );
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('home.category.0'), { timeout: 30000 });
    // The push comes after the failure, so it has to be served by a later try and not by the
    // first.
    await failed;
    await page.click(byId('home.news_title.more'));
    await slowChunk.arrived;
    slowChunk.release();
    await page.waitForSelector(byId('news_page'), { timeout: 15000 });
    await page.waitForSelector(byId('news.card.0'));
    await e2e.screenshot('startup-pages-after-retry');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('pages slow and then failing: the frame, then the no-connection view, whose "Thử lại" draws the page', async () => {
    const { page, standIn } = e2e;
    await emptyCache();
    const failedTries: string[] = [];
    const onConsole = (message: ConsoleMessage) => {
      if (message.text().startsWith('Pages: loading failed')) failedTries.push(message.text());
    };
    page.on('console', onConsole);
    try {
      // The first try (the load once the home has shown) is held and then fails, so the push lands while the code
      // is on its way; every try after it fails too, until the service is mended.
      const slowFailure = standIn.faults.next({ method: 'GET', path: pagesChunk, status: 500, hold: true });
      // Ten is more than the three tries the app makes, so each later try fails; what is left over
      // is cleared before "Thử lại".
      standIn.faults.next({ method: 'GET', path: pagesChunk, status: 500, times: 10 });
      const asked = page.waitForRequest((request) => pagesChunk.test(new URL(request.url()).pathname));
      await page.goto(`${standIn.url}/`);
      await page.waitForSelector(byId('home.category.0'), { timeout: 30000 });
      // The request is out and its reply held, so the tap below lands while the code is still
      // loading.
      await asked;
      await page.click(byId('home.news_title.more'));
      await page.waitForSelector(`${byId('lazy_page')} >> ${byId('lazy_page.loading')}`);
      expect(await page.locator(byId('lazy_page.app_bar.back')).isVisible()).toBe(true);
      await e2e.screenshot('lazy-page-loading');
      slowFailure.release();

      await page.waitForSelector(`${byId('lazy_page')} >> ${byId('fragment.no_connection')}`, {
        timeout: 15000,
      });
      await e2e.screenshot('lazy-page-failed');
      // Builds `(try 1 of 3)` to `(try 3 of 3)` and compares the whole list, so a missing, extra
      // or misordered try fails the test.
      expect(failedTries).toEqual([1, 2, 3].map((n) => expect.stringContaining(`(try ${n} of 3)`)));

      // The service answers again: "Thử lại" loads the code and the page draws.
      standIn.faults.clear();
      // A double tap: the second lands on the frame drawn by the first.
      await page.getByText('Thử lại').dblclick();
      await page.waitForSelector(byId('news.card.0'), { timeout: 15000 });
      expect(await page.locator(byId('lazy_page')).count()).toBe(0);
      // The second tap of the pair must not fall through to a news card and open an article.
      expect(await page.locator(byId('article_page.appbar')).count()).toBe(0);
      // Still three: the load started by "Thử lại" added no failure.
      expect(failedTries).toHaveLength(3);
      expect(e2e.pageErrors.map(String)).toEqual([]);
    } finally {
      // The page outlives this test, so the listener is removed even when an assertion throws.
      page.off('console', onConsole);
    }
  });

  it("the frame's back arrow, and the browser's back, leave a page whose code is still coming", async () => {
    const { page, standIn } = e2e;
    await emptyCache();
    const slowChunk = standIn.faults.next({ method: 'GET', path: pagesChunk, hold: true });
    const asked = page.waitForRequest((request) => pagesChunk.test(new URL(request.url()).pathname));
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('home.category.0'), { timeout: 30000 });
    await asked;
    await page.click(byId('home.news_title.more'));
    await page.click(byId('lazy_page.app_bar.back'));
    await page.waitForSelector(byId('lazy_page'), { state: 'detached' });
    // The load is still held, so this second push has to show the frame again; it is then left by
    // the browser's back and not by the arrow.
    await page.click(byId('home.news_title.more'));
    await page.waitForSelector(byId('lazy_page.loading'));
    await page.goBack();
    await page.waitForSelector(byId('lazy_page'), { state: 'detached' });
    expect(await page.locator(byId('home.category.0')).isVisible()).toBe(true);
    // Released after both ways back were tried, since an earlier reply would draw the real page in
    // place of the frame.
    slowChunk.release();
    // Once the code is in, a push draws the page itself.
    await page.click(byId('home.news_title.more'));
    await page.waitForSelector(byId('news.card.0'), { timeout: 15000 });
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
