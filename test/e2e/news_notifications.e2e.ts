import {
  byId,
  frameShown,
  openHome,
  repliesDrawn,
  signInThroughApi,
  standsStill,
  tapsSettled,
  visible,
  wheelOver,
} from './support/customer_walk';
import { startE2E, type E2E } from './support/e2e_harness';
import { themeAudit } from './support/theme_audit';

describe('news, an article and the notifications in the browser', () => {
  // Assigned in beforeAll, so it may be read inside hooks and tests but not while the describe
  // body is being collected.
  let e2e: E2E;

  beforeAll(async () => {
    e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
    await signInThroughApi(e2e);
  });
  // The optional call keeps teardown from raising a second error when startE2E failed and left
  // this undefined.
  afterAll(() => e2e?.close());

  it('lists the news five to a page and loads the sixth when scrolled to the end', async () => {
    await openHome(e2e);
    const { page, standIn } = e2e;
    await page.click(byId('home.news_title.more'));
    await page.waitForSelector(visible('news.card.0'));
    await repliesDrawn(e2e);
    const seeded = standIn.store.data.articles;
    await expect(page.locator(byId('news.card.0.title')).textContent()).resolves.toContain(seeded[0].title);
    // The suffix counts one title per card and skips a card's other nested ids. Indexes 0 to 4
    // make up the first page.
    expect(await page.locator(`${byId('news.list')} [data-testid$=".title"]`).count()).toBe(5);
    await e2e.screenshot('news_list');

    // A wheel sent while the route's entering shield still covers the list would scroll nothing.
    await tapsSettled(e2e);
    await wheelOver(page, byId('news.list'), 5000);
    // Index 5 is the sixth article. The count above was five, so this card can only come from a
    // further load.
    await page.waitForSelector(byId('news.card.5'), { timeout: 10000 });
    await expect(page.locator(byId('news.card.5.title')).textContent()).resolves.toContain(seeded[5].title);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a news card opens the article page of the service host in a sandboxed frame', async () => {
    await openHome(e2e);
    const { page, standIn } = e2e;
    await page.click(byId('home.news_title.more'));
    // The number in a card's id is its position in the store's articles, so card 1 is compared
    // with articles[1] below.
    await page.click(visible('news.card.1'));
    const frame = page.locator(byId('article_page.web.frame'));
    await frame.waitFor();
    const article = standIn.store.data.articles[1];
    expect(await frame.getAttribute('src')).toBe(`${standIn.url}/api/v1/customer/article/${article.id}`);
    // Without this token the framed document has an opaque origin, so scripts in an article cannot
    // reach the app's page or its storage.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // Playwright reads inside the frame through the browser itself, so the sandbox does not block
    // this check.
    await expect(page.frameLocator(byId('article_page.web.frame')).locator('h1').textContent()).resolves.toBe(
      article.title,
    );
    await frameShown(e2e, 'article_page.web.frame');
    await e2e.screenshot('news_article');

    await page.click(visible('article_page.appbar.back'));
    // isVisible answers at once without waiting, so the article has to be gone before the list is
    // looked at.
    await page.waitForSelector(byId('article_page.web.frame'), { state: 'detached' });
    await expect(page.locator(visible('news.card.0')).isVisible()).resolves.toBe(true);
  });

  it("the bell opens the customer's notifications; a notification takes the customer to its article", async () => {
    await openHome(e2e);
    const { page, standIn } = e2e;
    await page.click(byId('home.bell'));
    await page.waitForSelector(visible('notification.item.0'));
    const seeded = standIn.store.data.notifications;
    await expect(page.locator(byId('notification.item.0.title')).textContent()).resolves.toBe(
      seeded[0].title,
    );
    await repliesDrawn(e2e);
    await e2e.screenshot('notifications');

    // "chat" is not acted on here: the system error notice.
    await page.click(byId('notification.item.0'));
    await page.waitForSelector(byId('snackbar'));
    await expect(page.locator(byId('snackbar.title')).textContent()).resolves.toBe('Thông báo');
    await expect(page.locator(byId('snackbar.message')).textContent()).resolves.toBe('Lỗi hệ thống');
    await e2e.screenshot('notifications_error_notice');

    // Positions in the store match positions in the list, so an index of 2 taps
    // `notification.item.2`. With no article among the notifications the index would be -1 and the
    // click would time out.
    const articleIndex = seeded.findIndex((n) => n.type === 'article');
    await page.click(byId(`notification.item.${articleIndex}`));
    const frame = page.locator(byId('article_page.web.frame'));
    await frame.waitFor();
    // The notification holds no address of its own: its content_id is the article's id.
    expect(await frame.getAttribute('src')).toBe(
      `${standIn.url}/api/v1/customer/article/${seeded[articleIndex].content_id}`,
    );
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a finished booking asks for a rating, and "Đồng ý" sends five stars for its appointment', async () => {
    const { page, standIn } = e2e;
    const appointmentId = standIn.seed.appointments.finished;
    // Put at the front before the page is opened, so it is drawn as item 0. Its content_id ties
    // the rating to the finished appointment.
    standIn.store.data.notifications.unshift({
      id: 'ntf_rating',
      type: 'schedule',
      title: 'Hoàn tất đặt lịch',
      content: 'Lịch hẹn của bạn đã hoàn tất. Hãy đánh giá dịch vụ nhé.',
      content_id: appointmentId,
      created_at: Math.trunc(Date.now() / 1000),
    });
    // The store outlives this test. The finally block takes the entry out even when an assertion
    // fails, otherwise later tests would find it as their first notification.
    try {
      await openHome(e2e);
      await page.click(byId('home.bell'));
      await page.click(visible('notification.item.0'));
      await page.waitForSelector(byId('rating_dialog.box'));
      await expect(page.locator(byId('rating_dialog.title')).textContent()).resolves.toBe('Đánh giá');
      await e2e.screenshot('notifications_rating_dialog');
      // No star is tapped before submitting, so the 5 checked below is the score the dialog starts
      // with.
      await page.click(byId('rating_dialog.submit'));
      await page.waitForSelector(byId('rating_dialog.box'), { state: 'detached' });
      await page.waitForSelector(byId('snackbar'));
      await expect(page.locator(byId('snackbar.message')).textContent()).resolves.toBe(
        'Cảm ơn bạn đã đánh giá',
      );
      // Read from the store and not from the page, which proves that the score reached the service
      // for this very appointment.
      expect(standIn.store.data.appointments.find((a) => a.id === appointmentId)!.score).toBe(5);
    } finally {
      // Removes the first entry, which is the right one as long as nothing else has been put in
      // front of it.
      standIn.store.data.notifications.shift();
    }
  });

  it('the news search shows its result line over the articles it matches', async () => {
    await openHome(e2e);
    const { page } = e2e;
    await page.click(byId('home.news_title.more'));
    await page.waitForSelector(visible('news.card.0'));
    await page.click(byId('news.appbar.search'));
    // Keyboard input goes to whatever has focus, so the field is clicked before typing.
    await page.click(byId('news.search.field'));
    await page.keyboard.type('máy lạnh');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('news.result'));
    await expect(page.locator(byId('news.result')).textContent()).resolves.toMatch(
      /^Kết quả tìm kiếm: \d+ bài viết$/,
    );
    // The search row has slid in, and the cards' pictures are in.
    await standsStill(page, byId('news.search'));
    await e2e.standIn.idle();
    await e2e.screenshot('news_search');
    await page.click(byId('news.search.close'));
    await page.waitForSelector(byId('news.result'), { state: 'detached' });
    await expect(page.locator(visible('news.appbar.title')).textContent()).resolves.toBe('Tin tức');
  });

  it('the news and notifications pages have no serious or critical accessibility finding', async () => {
    await openHome(e2e);
    const { page } = e2e;
    // The theme's own colour pairs (white titles on the brand-green bars, grey times) are listed apart.
    const findings = async () => (await themeAudit(page)).outside;
    await page.click(byId('home.news_title.more'));
    await page.waitForSelector(visible('news.card.0'));
    // The audit is run again for each page, since it covers what the page shows at that moment.
    await expect(findings()).resolves.toEqual([]);
    await page.click(visible('news.appbar.back'));
    await page.click(byId('home.bell'));
    await page.waitForSelector(visible('notification.item.0'));
    await expect(findings()).resolves.toEqual([]);
  });

  it("push: foreground messages raise the bell's count; a tapped article message opens the article", async () => {
    await openHome(e2e);
    const { page, standIn } = e2e;
    // Two messages of different types, so a count of 2 shows that the bell does not count article
    // messages alone.
    await page.evaluate(
      `window.__trovaPush.foreground({ type: 'chat' }); window.__trovaPush.foreground({ type: 'balance' });`,
    );
    await page.waitForSelector(byId('home.bell.count'));
    await expect(page.locator(byId('home.bell.count')).textContent()).resolves.toBe('2');
    await e2e.screenshot('push_bell_count');

    const article = standIn.store.data.articles[2];
    // Stringified twice: the inner call makes the JSON text, the outer one turns it into a quoted
    // literal for the evaluated script. An id of a1 becomes {"id":"a1"} and then
    // "{\"id\":\"a1\"}", so `extra` arrives as a string.
    await page.evaluate(
      `window.__trovaPush.opened({ type: 'article', extra: ${JSON.stringify(JSON.stringify({ id: article.id }))} })`,
    );
    // A locator is looked up anew at each use, so this one also serves the second article after
    // the first frame is gone.
    const frame = page.locator(byId('article_page.web.frame'));
    await frame.waitFor({ timeout: 15000 });
    expect(await frame.getAttribute('src')).toBe(`${standIn.url}/api/v1/customer/article/${article.id}`);
    await frameShown(e2e, 'article_page.web.frame', 'h1');
    await e2e.screenshot('push_article');

    // A malformed one changes nothing and breaks nothing.
    await page.click(visible('article_page.appbar.back'));
    // The old frame must be detached first, or the later wait would be met by it.
    await page.waitForSelector(byId('article_page.web.frame'), { state: 'detached' });
    await page.evaluate(`window.__trovaPush.opened({ type: 'article', extra: '{not json' })`);
    // A sound one after it opens its article: the malformed one, handled first, opened nothing before it.
    const next = standIn.store.data.articles[3];
    await page.evaluate(
      `window.__trovaPush.opened({ type: 'article', extra: ${JSON.stringify(JSON.stringify({ id: next.id }))} })`,
    );
    await frame.waitFor({ timeout: 15000 });
    // count() takes in hidden elements too, so an extra article page lying underneath would make
    // this 2.
    expect(await page.locator(byId('article_page.appbar.back')).count()).toBe(1);
    expect(await page.locator(byId('article_page.web.frame')).count()).toBe(1);
    expect(await frame.getAttribute('src')).toBe(`${standIn.url}/api/v1/customer/article/${next.id}`);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
