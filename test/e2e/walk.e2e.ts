// A walk through the web export as a customer takes it: typing into fields after a real click, double taps on
// dialog buttons, the browser's back button, an expired session on a signed-in list, a failed home load, and
// the looks of the home tab and the lists.
import { byId, repliesDrawn, signInThroughApi, tapsSettled, visible } from './support/customer_walk';
import { startE2E, type E2E } from './support/e2e_harness';
import { expectOnlyThemePairs, themeAudit } from './support/theme_audit';

/**
 * The theme's #66b72b as getComputedStyle reports it: 0x66 is 102, 0xb7 is 183 and 0x2b is 43.
 */
const BRAND_GREEN = 'rgb(102, 183, 43)';
/** The walk was taken on a phone-sized window. */
const PHONE = { width: 390, height: 844 };

/**
 * Returns once the requests have been answered, whether they succeeded or failed: it waits for the
 * news title, not for a category or an article. A test that needs loaded content must wait for
 * that itself.
 */
async function openHome(e2e: E2E): Promise<void> {
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('home_tab'), { timeout: 30000 });
  await page.waitForSelector(byId('home.news_title'));
  await repliesDrawn(e2e);
}

/**
 * Reaches the list through the home tab's link, as a pushed page, so a browser back from here has
 * the home tab to return to.
 */
async function openNews(e2e: E2E): Promise<void> {
  await openHome(e2e);
  await e2e.page.click(byId('home.news_title.more'));
  await e2e.page.waitForSelector(visible('news.card.0'));
}

/** What `history.state` holds and the address, as the browser shows them. */
async function history(e2e: E2E): Promise<{ url: string; state: string; length: number }> {
  // The state is turned into text inside the page, so an empty state arrives as the string "null".
  return (await e2e.page.evaluate(
    `({ url: location.href, state: JSON.stringify(history.state), length: history.length })`,
  )) as { url: string; state: string; length: number };
}

/** A finger's tap in the middle of an element (the browser makes the click from the touch itself). */
async function touchTap(e2e: E2E, selector: string): Promise<void> {
  // Raw touch input neither scrolls nor waits, so the element must already be on screen with
  // nothing over it.
  const box = (await e2e.page.locator(selector).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await e2e.context.newCDPSession(e2e.page);
  try {
    // Touch is emulated around this one tap and switched off after it, so the clicks that follow
    // are a mouse's again.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The list names the fingers still down; empty, it says that the one finger has lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  } finally {
    // Runs even when a send fails, so a failed tap leaves no session attached to the page.
    await cdp.detach();
  }
}

describe('signed out', () => {
  let e2e: E2E;

  beforeAll(async () => {
    e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
    // Replaces the harness's 412 by 915 window before the first page is opened.
    await e2e.page.setViewportSize(PHONE);
  });
  afterAll(() => e2e?.close());
  beforeEach(() => {
    // Emptied in place, because the harness's listener keeps adding to this same array; a new
    // array would receive nothing.
    e2e.pageErrors.length = 0;
  });
  // A fault armed for several replies may not be used up, and what is left would meet the next
  // test's requests.
  afterEach(() => e2e.standIn.faults.clear());

  it('the news search takes the keys typed after a click, with no focus ring inside its box', async () => {
    await openNews(e2e);
    const { page } = e2e;
    await page.click(byId('news.appbar.search'));
    await page.click(byId('news.search.field'));
    // The keys go to whatever holds the focus, so the value read next shows that the click really
    // focused the field.
    await page.keyboard.type('máy lạnh');
    expect(await page.inputValue(byId('news.search.field'))).toBe('máy lạnh');
    const outline = await page
      .locator(byId('news.search.field'))
      .evaluate((node) => getComputedStyle(node).outlineStyle);
    expect(outline).toBe('none');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('news.result'));
    await e2e.screenshot('walk-news-search-typed');

    // A finger's tap focuses it just as well.
    await page.mouse.click(200, 600);
    // The mouse click just before has taken the focus off the field, so finding it there again is
    // this tap's doing.
    await touchTap(e2e, byId('news.search.field'));
    expect(await page.evaluate('document.activeElement && document.activeElement.dataset.testid')).toBe(
      'news.search.field',
    );
    // The value expected below needs the caret after the text already there, hence the leading
    // space.
    await page.keyboard.type(' mới');
    expect(await page.inputValue(byId('news.search.field'))).toBe('máy lạnh mới');

    // A tap on the page outside the field takes the focus away; a word nothing matches shows the no-result view.
    await page.mouse.click(200, 600);
    expect(await page.evaluate('document.activeElement && document.activeElement.tagName')).not.toBe('INPUT');
    await page.click(byId('news.search.field'));
    // Selects the old words so that typing replaces them; without it the new ones would be added
    // to the earlier search.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('không có bài nào như thế');
    await page.keyboard.press('Enter');
    await page.waitForSelector(visible('fragment.no_search_result'));
    // Counts hidden elements as well, so the earlier results must have left the document and not
    // merely be covered.
    expect(await page.locator(byId('news.result')).count()).toBe(0);
    await e2e.screenshot('walk-news-search-no-result');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a double tap on "Đồng ý" of the sign-in prompt opens the choice page and nothing above it', async () => {
    await openHome(e2e);
    const { page } = e2e;
    await page.click(byId('home.wallet.charge'));
    await page.waitForSelector(byId('confirm_dialog.box'));
    // The second click may land while the dialog is closing and the choice page is coming in,
    // where it could press a button of the new page.
    await page.dblclick(byId('confirm_dialog.confirm'));
    await page.waitForSelector(visible('sign_in_or_sign_up.page'));
    // Must come before the counts, which do not wait: a sign-in page opened by the second click
    // could still be on its way and be missed.
    await tapsSettled(e2e);
    expect(await page.locator(byId('sign_in.page')).count()).toBe(0);
    expect(await page.locator(byId('confirm_dialog.box')).count()).toBe(0);
    await e2e.screenshot('walk-prompt-double-tap');
  });

  it('browser back: from a pushed page to the home tab, from the choice page to the home tab', async () => {
    await openNews(e2e);
    const { page, standIn } = e2e;
    // Taken while the news page is on top, so it shows what a pushed page leaves in the address
    // and in the state.
    const before = await history(e2e);
    expect(before.url).toBe(`${standIn.url}/`);
    await page.goBack();
    // The back step is handled by the app, so the test waits for the page to leave the document
    // before it looks at the home tab.
    await page.waitForSelector(byId('news_page'), { state: 'detached' });
    await expect(page.locator(byId('home_tab')).isVisible()).resolves.toBe(true);
    // The entries never carry a route or an argument: the address stays, the state is the app's mark alone.
    const after = await history(e2e);
    expect(after.url).toBe(`${standIn.url}/`);
    expect(JSON.parse(before.state)).toEqual({ 'trova.back': expect.any(Number) });

    // Signed out, this button brings up the prompt, whose confirm button leads to the choice page.
    // One back must then reach the home tab without showing the prompt again.
    await page.click(byId('home.wallet.charge'));
    await page.click(byId('confirm_dialog.confirm'));
    await page.waitForSelector(visible('sign_in_or_sign_up.page'));
    await e2e.screenshot('walk-back-choice-page');
    await page.goBack();
    await page.waitForSelector(byId('sign_in_or_sign_up.page'), { state: 'detached' });
    await expect(page.locator(byId('home_tab')).isVisible()).resolves.toBe(true);
    expect((await history(e2e)).url).toBe(`${standIn.url}/`);
    await e2e.screenshot('walk-back-home');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a home tab whose loads failed still collapses its header, and its refresh icon loads the tab', async () => {
    const { page, standIn } = e2e;
    // Armed before the app starts, since its start is what asks for both lists. Five failures per
    // path leave room for repeated requests, such as the categories asked for again on scrolling.
    standIn.faults.next({ path: '/categories', status: 500, times: 5 });
    standIn.faults.next({ path: '/articles', status: 500, times: 5 });
    await openHome(e2e);
    // The count can be read at once because openHome has already waited for the replies to be
    // drawn.
    expect(await page.locator(byId('home.category.0')).count()).toBe(0);
    expect(await page.locator(byId('home.news.card')).count()).toBe(0);
    await e2e.screenshot('walk-home-failed');

    const box = await page.locator(byId('home.body')).boundingBox();
    // The wheel acts on what lies under the mouse, so the mouse goes to the lower part of the body
    // first: for a box at y 0 and 800 high, to y 560.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height * 0.7);
    await page.mouse.wheel(0, 400);
    // The icon stands in the title once the header has collapsed, so its arrival is the sign that
    // the wheel took effect.
    await page.waitForSelector(byId('home.title.refresh'), { timeout: 5000 });
    // The wallet card fades out as the header collapses.
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('${byId('home.wallet')}').parentElement).opacity === '0'`,
    );
    await e2e.screenshot('walk-home-failed-collapsed');
    // The news come back only through the refresh (the scroll asks for categories alone).
    standIn.faults.clear();
    // The faults have to be cleared before this click, as any left of the five per path would fail
    // the refresh too.
    await page.click(byId('home.title.refresh'));
    await page.waitForSelector(byId('home.category.0'), { timeout: 15000 });
    await page.waitForSelector(byId('home.news.card'));
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('looks: accent section titles, an 80-high wallet card, green spinners, theme pairs only', async () => {
    await openHome(e2e);
    const { page, standIn } = e2e;
    // openHome does not promise a loaded category, and the script below would throw if the first
    // product's price were not in the document.
    await page.waitForSelector(byId('home.category.0'));
    const colours = await page.evaluate(`(() => {
      const colour = (id) => getComputedStyle(document.querySelector('[data-testid="' + id + '"]')).color;
      const title = document.querySelector('[data-testid="home.news_title"] [role="heading"]');
      return {
        title: getComputedStyle(title).color,
        more: getComputedStyle(document.querySelector('[data-testid="home.news_title.more"] div')).color,
        price: colour('home.category.0.product.0.price'),
      };
    })()`);
    // The price is the theme's red, #f44336: 0xf4 is 244, 0x43 is 67 and 0x36 is 54.
    expect(colours).toEqual({ title: BRAND_GREEN, more: BRAND_GREEN, price: 'rgb(244, 67, 54)' });
    expect((await page.locator(byId('home.wallet')).boundingBox())!.height).toBe(80);
    // Limited to the home tab's own element. White on #66b72b passes here as a listed pair; a
    // contrast finding with any unlisted pair fails, as does a serious finding of another rule.
    expectOnlyThemePairs('home tab', await themeAudit(page, byId('home_tab')));
    await e2e.screenshot('walk-home-looks');

    // A slow first page: the list's spinner in the brand green, at the large size.
    const slowNews = standIn.faults.next({ path: '/articles', hold: true });
    // The hold is armed after the home tab's own articles have been answered, so the request it
    // catches is the one for the list's first page.
    await page.click(byId('home.news_title.more'));
    const spinner = page.locator(visible('news.state.loading')).locator('[role="progressbar"]');
    await spinner.waitFor();
    expect(
      await spinner
        .locator('circle')
        .last()
        .evaluate((node) => getComputedStyle(node).stroke),
    ).toBe(BRAND_GREEN);
    expect((await spinner.boundingBox())!.width).toBe(36);
    await e2e.screenshot('walk-news-loading');
    // The list stays in its loading state until this release, so everything about the spinner has
    // to be checked before it.
    slowNews.release();
    await page.waitForSelector(visible('news.card.0'));
    expectOnlyThemePairs('news', await themeAudit(page));
  });
});

describe('signed in', () => {
  let e2e: E2E;

  beforeAll(async () => {
    e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
    await e2e.page.setViewportSize(PHONE);
    // This registers a script that runs at later page loads, so it must precede the first
    // openHome. It stores the token again at each load, which brings the session back even after a
    // test in which it was dropped.
    await signInThroughApi(e2e);
  });
  afterAll(() => e2e?.close());
  beforeEach(() => {
    e2e.pageErrors.length = 0;
  });
  afterEach(() => e2e.standIn.faults.clear());

  async function openNotifications(): Promise<void> {
    await openHome(e2e);
    // The bell shows only when signed in, so this also waits for the session check to end.
    await e2e.page.waitForSelector(byId('home.bell'), { timeout: 15000 });
    await e2e.page.click(byId('home.bell'));
  }

  it('a double tap on "Đồng ý" of the rating dialog sends one rating and taps nothing behind it', async () => {
    const { page, standIn } = e2e;
    // The notification made below points at a finished appointment, the kind that can be rated.
    const appointmentId = standIn.seed.appointments.finished;
    // Whole seconds, not milliseconds: 1700000000999 becomes 1700000000.
    const now = Math.trunc(Date.now() / 1000);
    // Under the dialog lie notifications of a kind the app does not act on: a tap on one shows "Lỗi hệ thống".
    const behind = Array.from({ length: 6 }, (_, i) => ({
      id: `ntf_chat_walk_${i}`,
      type: 'chat',
      title: 'Tin nhắn mới',
      content: 'Bạn có một tin nhắn mới.',
      content_id: `chat_${i}`,
      created_at: now,
    }));
    // The order matters: the rating notification comes first and so becomes item 0, with the six
    // others filling the rows below it.
    const added = [
      {
        id: 'ntf_rating_walk',
        type: 'schedule',
        title: 'Hoàn tất đặt lịch',
        content: 'Lịch hẹn của bạn đã hoàn tất. Hãy đánh giá dịch vụ nhé.',
        content_id: appointmentId,
        created_at: now,
      },
      ...behind,
    ];
    standIn.store.data.notifications.unshift(...added);
    const ratings: string[] = [];
    // Kept in a variable so that the same function can be taken off the page afterwards; otherwise
    // it would go on listening in later tests.
    const onRequest = (request: { method(): string; url(): string }) => {
      if (request.method() === 'PATCH') ratings.push(request.url());
    };
    page.on('request', onRequest);
    try {
      await openNotifications();
      await page.click(visible('notification.item.0'));
      await page.waitForSelector(byId('rating_dialog.box'));
      await page.dblclick(byId('rating_dialog.submit'));
      await page.waitForSelector(byId('snackbar'));
      await e2e.screenshot('walk-rating-double-tap');
      // The text tells the two outcomes apart: a tap that went through to a row behind would have
      // brought up the error notice.
      expect(await page.locator(byId('snackbar.message')).textContent()).toBe('Cảm ơn bạn đã đánh giá');
      await tapsSettled(e2e);
      // Counted after the taps have settled, since a second rating could be sent after the snack
      // bar has already appeared.
      expect(ratings).toHaveLength(1);
      expect(await page.locator(byId('rating_dialog.box')).count()).toBe(0);
      await expect(page.locator(visible('notification_page')).isVisible()).resolves.toBe(true);
    } finally {
      page.off('request', onRequest);
      // Takes out the seven entries added above, one and six, from the front. The next test counts
      // on the seeded notification being item 0 again.
      standIn.store.data.notifications.splice(0, added.length);
    }
  });

  it('browser back closes the snack bar first, then leaves the notifications for the home tab', async () => {
    await openNotifications();
    const { page } = e2e;
    await page.waitForSelector(visible('notification.item.0'));
    // The seeded first notification is of a kind the app does not act on: the error notice.
    await page.click(byId('notification.item.0'));
    // The snack bar must be up before going back, or the first back would leave the page instead
    // of closing it.
    await page.waitForSelector(byId('snackbar'));
    await page.goBack();
    await page.waitForSelector(byId('snackbar'), { state: 'detached' });
    // The first back must be spent on the snack bar alone, which is why the page is checked here
    // before the second.
    await expect(page.locator(visible('notification_page')).isVisible()).resolves.toBe(true);
    await page.goBack();
    await page.waitForSelector(byId('notification_page'), { state: 'detached' });
    await expect(page.locator(byId('home_tab')).isVisible()).resolves.toBe(true);
  });

  it('a 401 on the notifications list ends on the sign-in choice page with the session notice', async () => {
    const { page, standIn } = e2e;
    // Armed before the list is opened, so that the list's own request meets the 401.
    standIn.faults.next({ path: '/alerts', status: 401, body: { message: 'Unauthorized' } });
    await openNotifications();
    await page.waitForSelector(visible('sign_in_or_sign_up.page'), { timeout: 15000 });
    await page.waitForSelector(byId('snackbar'));
    expect(await page.locator(byId('snackbar.title')).textContent()).toBe('Thông báo');
    expect(await page.locator(byId('snackbar.message')).textContent()).toBe(
      'Phiên đăng nhập hết hạn. Vui lòng đăng nhập lại.',
    );
    // Hidden elements count too, so the notifications page must be gone from the stack, not lying
    // beneath the choice page.
    expect(await page.locator(byId('notification_page')).count()).toBe(0);
    await e2e.screenshot('walk-notifications-401');

    // The choice page is the only route now: back closes the notice, then opens the home tab.
    await page.goBack();
    await page.waitForSelector(byId('snackbar'), { state: 'detached' });
    await expect(page.locator(visible('sign_in_or_sign_up.page')).isVisible()).resolves.toBe(true);
    // With the notice closed, this back acts on the choice page itself. The home tab is no longer
    // beneath it and has to be opened anew, hence the longer wait.
    await page.goBack();
    await page.waitForSelector(byId('home_tab'), { timeout: 15000 });
    expect(await page.locator(byId('sign_in_or_sign_up.page')).count()).toBe(0);
    expect((await history(e2e)).url).toBe(`${standIn.url}/`);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
