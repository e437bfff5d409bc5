import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { nextFrames, reachable, repliesDrawn, standsStill, swipe } from './support/customer_walk';
import { startE2E, type E2E } from './support/e2e_harness';
import { themeAudit } from './support/theme_audit';

const repoRoot = path.resolve(__dirname, '..', '..');
/**
 * Compared as the dialog's exact text, both from the wallet card and from the collapsed header, so
 * the two entry points must keep the same wording.
 */
const WALLET_PROMPT = 'Bạn chưa đăng nhập. Bạn có muốn đăng nhập để Nạp tiền?';
const byId = (id: string) => `[data-testid="${id}"]`;

/** Waits until the home tab shows news and categories from the stand-in. */
async function homeLoaded(e2e: E2E): Promise<void> {
  const { page, standIn } = e2e;
  // A full load rather than navigation inside the app, so a test does not inherit the scroll
  // position or an open dialog from the one before. Browser storage does survive it.
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('home_tab'), { timeout: 30000 });
  await page.waitForSelector(byId('home.category.0'), { timeout: 15000 });
  await page.waitForSelector(byId('home.news.card'), { timeout: 15000 });
  // Let the pictures and the measured card height settle.
  await repliesDrawn(e2e);
  // The card's height is measured after its first drawing, and positions read before it settles
  // could be out of date by the time a click or swipe uses them.
  await standsStill(page, byId('home.news.card'));
}

/**
 * Scrolls the way a customer's wheel does, with a positive `deltaY` moving down the page. Wheel
 * events go to whatever lies under the pointer, so the pointer is first placed at the middle of
 * the body's width and 70% down its height. The waits afterwards let callers read the header and
 * the categories straight away.
 */
async function scrollBody(e2e: E2E, deltaY: number): Promise<void> {
  const { page } = e2e;
  await reachable(page, byId('home.body'));
  const box = await page.locator(byId('home.body')).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height * 0.7);
  await page.mouse.wheel(0, deltaY);
  // The scroll is drawn, the header has ended its change, and a page the scroll asked for has come.
  await nextFrames(page);
  await standsStill(page, byId('home.header'));
  await e2e.standIn.idle();
}

describe('the home tab in the browser', () => {
  let e2e: E2E;

  beforeAll(async () => {
    e2e = await startE2E();
  });
  // The `?.` matters when `startE2E` itself fails: `e2e` is then unset, and the clean-up would
  // otherwise add a second error on top of the real one.
  afterAll(() => e2e?.close());

  it('signed out: news, categories, an unloaded balance and no bell', async () => {
    await homeLoaded(e2e);
    const { page, standIn } = e2e;
    await e2e.screenshot('home_signed_out');
    expect(await page.locator(byId('home.wallet.balance')).textContent()).toBe('--');
    expect(await page.locator(byId('home.bell')).count()).toBe(0);
    expect(await page.locator(byId('home.cart')).count()).toBe(1);
    const firstCategory = standIn.store.data.categories[0];
    await expect(page.locator(byId('home.category.0.title')).textContent()).resolves.toContain(
      firstCategory.name,
    );
    // The carousel shows at most five dots: eight articles give 5, three give 3. The locator
    // counts every `div` below the container, so the check relies on a dot being a single `div`
    // with none nested inside it.
    expect(await page.locator(byId('home.news.dots')).locator('div').count()).toBe(
      Math.min(5, standIn.store.data.articles.length),
    );
    // Every seeded product here has a price, shown in đồng.
    await expect(page.locator(byId('home.category.0.product.0.price')).textContent()).resolves.toMatch(
      /VNĐ$/,
    );
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('has no serious or critical accessibility finding beyond the theme colour pairs', async () => {
    await homeLoaded(e2e);
    // The tab itself, without the tab host's bar around it.
    const { outside } = await themeAudit(e2e.page, byId('home_tab'));
    expect(outside).toEqual([]);
  });

  it('asks a signed-out customer to sign in before a top-up', async () => {
    await homeLoaded(e2e);
    const { page } = e2e;
    await page.click(byId('home.wallet.charge'));
    await page.waitForSelector(byId('confirm_dialog.box'));
    expect(await page.locator(byId('confirm_dialog.title')).textContent()).toBe('Thông báo');
    expect(await page.locator(byId('confirm_dialog.message')).textContent()).toBe(WALLET_PROMPT);
    expect(await page.locator(byId('confirm_dialog.confirm')).textContent()).toBe('Đồng ý');
    expect(await page.locator(byId('confirm_dialog.cancel')).textContent()).toBe('Huỷ');
    await e2e.screenshot('home_sign_in_prompt');
    await page.click(byId('confirm_dialog.cancel'));
    // Waits until the dialog is gone from the DOM, so the check that follows shows that cancelling
    // leaves the customer on the home tab.
    await page.waitForSelector(byId('confirm_dialog.box'), { state: 'detached' });
    await expect(page.locator(byId('home_tab')).isVisible()).resolves.toBe(true);
  });

  it('collapses the header into four icons as the body scrolls, and expands it back', async () => {
    await homeLoaded(e2e);
    const { page } = e2e;
    await expect(page.locator(byId('home.search')).isVisible()).resolves.toBe(true);
    await scrollBody(e2e, 400);
    await page.waitForSelector(byId('home.title_icons'));
    expect(await page.locator(byId('home.search')).count()).toBe(0);
    for (const icon of ['search', 'charge', 'withdraw', 'refresh']) {
      await expect(page.locator(byId(`home.title.${icon}`)).isVisible()).resolves.toBe(true);
    }
    const header = await page.locator(byId('home.header')).boundingBox();
    // The extra 1 allows for a fraction of a pixel in the measured box, which is not rounded.
    expect(header!.height).toBeLessThanOrEqual(64 + 1);
    await e2e.screenshot('home_collapsed');

    // The collapsed title's top-up asks to sign in just as the card does.
    await page.click(byId('home.title.charge'));
    await page.waitForSelector(byId('confirm_dialog.box'));
    expect(await page.locator(byId('confirm_dialog.message')).textContent()).toBe(WALLET_PROMPT);
    await page.click(byId('confirm_dialog.cancel'));
    await page.waitForSelector(byId('confirm_dialog.box'), { state: 'detached' });

    // Far more than the 400 scrolled down. The browser stops at the top, so the exact figure does
    // not matter as long as it is the larger.
    await scrollBody(e2e, -2000);
    await page.waitForSelector(byId('home.search'));
    expect(await page.locator(byId('home.title_icons')).count()).toBe(0);
  });

  it("a finger's sideways swipe along a category's row brings its last card, which opens its product", async () => {
    await homeLoaded(e2e);
    const { page, standIn } = e2e;
    // The home shows a category's first ten products.
    const shown = standIn.store.productsOf(standIn.store.data.categories[0]).slice(0, 10);
    const lastIndex = shown.length - 1;
    const lastProduct = shown[lastIndex];
    const row = byId('home.category.0.products');
    const scrollWidth = () => page.locator(row).evaluate((el) => el.scrollWidth);
    // Taken before any swipe, while the last card is not yet in the DOM, as the next check
    // confirms. The row must therefore reserve the width of cards it has not drawn, and the same
    // figure is expected again once the last card has been reached.
    const widthBefore = await scrollWidth();
    expect(await page.locator(byId(`home.category.0.product.${lastIndex}`)).count()).toBe(0);
    await e2e.screenshot('home_row_at_start');
    // One swipe covers only part of the row, so it repeats until the end is reached, with eight as
    // a limit that keeps a stuck row from looping forever. The end is judged with one pixel to
    // spare because `scrollLeft` can be fractional: 1209.5 + 390 = 1599.5 counts as the end of a
    // row 1600 wide.
    for (let i = 0; i < 8; i++) {
      const atEnd = await page
        .locator(row)
        .evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1);
      if (atEnd) break;
      await swipe(page, row, 'left');
      await standsStill(page, byId(`home.category.0.product.${lastIndex}`));
    }
    // The row was as wide from the start as with every card in it.
    expect(await scrollWidth()).toBe(widthBefore);
    const card = page.locator(byId(`home.category.0.product.${lastIndex}`));
    await expect(card.isVisible()).resolves.toBe(true);
    await expect(card.textContent()).resolves.toContain(lastProduct.name);
    await e2e.screenshot('home_row_at_end');
    await card.click();
    await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
    await expect(page.locator(byId('product_detail.name')).textContent()).resolves.toBe(lastProduct.name);
    // Back on the home, the row is where the customer left it.
    await page.goBack();
    // Reaching the last card again without a swipe is what shows that the row kept its place; a
    // row reset to its start would not have that card drawn.
    await reachable(page, byId(`home.category.0.product.${lastIndex}`));
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a card whose picture fails stays blank, with its name and price, and still opens', async () => {
    const { page, standIn } = e2e;
    // Answers requests for product pictures with a 500. The high count covers all the pictures the
    // page may ask for; the rule is cleared at the end, not used up.
    standIn.faults.next({ path: /^\/images\/product\//, status: 500, times: 1000 });
    // A first visit: the pictures that earlier tests loaded are asked for again.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // With the cache on, a picture loaded by an earlier test could be shown without a request, and
    // the wait for a 500 reply below would time out.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    try {
      const card = byId('home.category.0.product.0');
      const first = standIn.store.productsOf(standIn.store.data.categories[0])[0];
      // Starts listening before the page loads and is awaited only afterwards. Set up after
      // `homeLoaded`, it could miss a reply that had already come. The product's name is encoded
      // because it forms part of the picture's address.
      const failed = page.waitForResponse(
        (response) =>
          response.url().includes(`/images/product/${encodeURIComponent(first.name)}.jpg`) &&
          response.status() === 500,
      );
      await homeLoaded(e2e);
      await failed;
      // The failed reply reaches the test before the page has necessarily reacted to it, so a few
      // frames pass before the blank box is checked.
      await nextFrames(page);
      // No broken-picture sign: the box stays as blank as before the picture came.
      expect(await page.locator(`${card} img >> visible=true`).count()).toBe(0);
      await expect(page.locator(byId('home.category.0.product.0.price')).isVisible()).resolves.toBe(true);
      await e2e.screenshot('home_pictures_failed');
      await page.click(card);
      await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
    } finally {
      standIn.faults.clear();
      await cdp.detach();
    }
  });

  it('Tab from the first card of a row walks on to its later cards', async () => {
    await homeLoaded(e2e);
    const { page, standIn } = e2e;
    const count = Math.min(10, standIn.store.productsOf(standIn.store.data.categories[0]).length);
    await page.focus(byId('home.category.0.product.0'));
    // A single Tab must move exactly one card on, so nothing focusable may sit between two cards.
    // Because the far cards are not drawn at the start, the row also has to draw the next one
    // before the key is pressed.
    for (let i = 1; i < count; i++) {
      await page.keyboard.press('Tab');
      await expect(
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      ).resolves.toBe(`home.category.0.product.${i}`);
    }
  });

  it('asks for the next page of categories as the body scrolls to its end', async () => {
    const { page, standIn } = e2e;
    const categories = standIn.store.data.categories;
    const seeded = categories.length;
    // Pads the store's own array up to twelve categories by repeating the seeded ones in turn:
    // with five seeded, index 7 copies index 2. `seeded` is read beforehand because
    // `categories.length` grows with each push. The copies keep their products but get their own
    // id and name.
    for (let i = seeded; i < 12; i++)
      categories.push({ ...categories[i % seeded], id: `cat_more_${i}`, name: `Danh mục ${i}` });
    try {
      await homeLoaded(e2e);
      // The twelfth category must be missing at first; otherwise finding it later would not prove
      // that scrolling had asked for another page.
      expect(await page.locator(byId('home.category.11')).count()).toBe(0);
      // Stops as soon as the category appears. Running out of tries is not reported here; the
      // `waitForSelector` after the loop fails instead.
      for (let i = 0; i < 12 && (await page.locator(byId('home.category.11')).count()) === 0; i++) {
        await scrollBody(e2e, 1500);
      }
      await page.waitForSelector(byId('home.category.11'), { timeout: 5000 });
      await expect(page.locator(byId('home.category.11.title')).textContent()).resolves.toContain(
        'Danh mục 11',
      );
    } finally {
      // Cuts the array back in place, so that the store keeps the same array object with only its
      // seeded entries for the tests that follow.
      categories.splice(seeded);
    }
  });

  // A customer who wheels as soon as the first "Xem thêm" shows, and keeps wheeling: the body must grow to every
  // category while the wheel turns, with no pause in which idle work could catch up.
  it.each([
    ['the default seed', 0],
    ['32 categories', 32],
  ])('wheeled at once and without a pause, shows every category (%s)', async (_name, count) => {
    const { page, standIn } = e2e;
    const categories = standIn.store.data.categories;
    const seeded = categories.length;
    // With a count of 0 the loop does not run, which leaves the default seed as it is.
    for (let i = seeded; i < count; i++)
      categories.push({ ...categories[i % seeded], id: `cat_wheel_${i}`, name: `Danh mục ${i}` });
    try {
      // The home leaves out categories without products, and its test ids number only those shown.
      // If 2 of 32 were empty, the last one would be `home.category.29`.
      const shown = categories.filter((category) => category.product_ids.length > 0);
      const last = byId(`home.category.${shown.length - 1}`);
      // Does not go through `homeLoaded`, whose waits for stillness would give the page the very
      // pause this test must deny it.
      await page.goto(`${standIn.url}/`);
      await page.getByText('Xem thêm').first().waitFor({ timeout: 30000 });
      const box = await page.locator(byId('home.body')).boundingBox();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height * 0.7);
      // Turn after turn, as fast as the browser takes them.
      for (let turn = 0; turn < 400 && (await page.locator(last).count()) === 0; turn++) {
        await page.mouse.wheel(0, 300);
      }
      await e2e.screenshot(`home_wheeled_${shown.length}`);
      // Reads the headings in document order, so the comparison covers missing, repeated and
      // misplaced categories alike. It also requires the earlier categories to remain in the DOM
      // after they have scrolled out of view.
      const titles = await page
        .locator('[data-testid^="home.category."][data-testid$=".title"] [role="heading"]')
        .allTextContents();
      expect(titles).toEqual(shown.map((category) => category.name ?? ''));
    } finally {
      categories.splice(seeded);
    }
  });

  it('signed in: the balance from the profile and the bell', async () => {
    const { page, standIn, context } = e2e;
    const { customer } = standIn.seed;
    // Signs in directly with the API instead of through the screens. The leading digit of the
    // phone number is replaced by the country prefix, so `0912345678` is sent as `+84912345678`;
    // `URLSearchParams` encodes the plus sign, which a form body would otherwise turn into a
    // space.
    const reply = await fetch(`${standIn.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: `+84${customer.phone.slice(1)}`, password: customer.password }),
    });
    const { token } = (await reply.json()) as { token: string };
    // Runs before the page's own scripts on every later load in this context, so the app finds the
    // token as it starts. It stays in force afterwards: a signed-out test placed after this one
    // would find itself signed in.
    await context.addInitScript(`window.localStorage.setItem('access_token', ${JSON.stringify(token)});`);
    await homeLoaded(e2e);
    const balance = standIn.store.data.customers.find((c) => c.id === customer.id)!.balance;
    // Puts a dot wherever a multiple of three digits remains to the right, so 1250000 becomes
    // `1.250.000`. The `\B` keeps a dot from landing in front of a number such as 350000.
    const grouped = String(balance).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    // Passed as text: a function would be rewritten by the test transform into helpers the page lacks.
    await page.waitForFunction(
      `document.querySelector('${byId('home.wallet.balance')}')?.textContent === '${grouped}'`,
    );
    await expect(page.locator(byId('home.bell')).isVisible()).resolves.toBe(true);
    // No push arrives in the browser, so the bell carries no badge.
    expect(await page.locator(byId('home.bell.badge')).count()).toBe(0);
    await e2e.screenshot('home_signed_in');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('the place pickers and the payment method sheet in the browser', () => {
  let e2e: E2E;
  const webRoot = path.join(repoRoot, 'test-artifacts', 'home_sheets_dist');

  // The export has to finish before `startE2E` is pointed at its folder. `execFileSync` blocks
  // until then and throws if the command fails, so the group does not run against a missing build.
  // Bundling is slow, hence the limit of four minutes.
  beforeAll(async () => {
    // A small page that opens the sheets as the booking page does, built like the app.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
      cwd: path.join(__dirname, 'home_sheets'),
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    });
    e2e = await startE2E({ webRoot });
  }, 240000);
  afterAll(() => e2e?.close());

  it('chains the district sheet over the province sheet', async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.url}/`);
    await page.click(byId('harness.address'));
    await page.waitForSelector(byId('provinces_sheet.row.0'));
    // Takes the second province, which matches `row.1` below. Picking a row other than the first
    // shows that the districts follow the row chosen and not a default.
    const [, province] = standIn.store.data.provinces;
    expect(await page.locator(byId('edit_sheet.title')).textContent()).toBe('Tỉnh/Thành phố');
    expect(await page.locator(byId('provinces_sheet.row.1')).textContent()).toBe(province.name);
    await e2e.screenshot('home_provinces_sheet');

    await page.click(byId('provinces_sheet.row.1'));
    await page.waitForSelector(byId('districts_sheet.row.0'));
    // The province sheet is still in the DOM beneath the district sheet, so two titles match.
    // `last()` picks the newer one; without it, Playwright would refuse the ambiguous locator.
    expect(await page.locator(byId('edit_sheet.title')).last().textContent()).toBe('Quận/Huyện');
    expect(await page.locator(byId('districts_sheet.row.0')).textContent()).toBe(province.districts[0].name);
    await e2e.screenshot('home_districts_sheet');

    await page.click(byId('districts_sheet.row.0'));
    // Picking a district closes both sheets at once: this wait ends only when no `edit_sheet` is
    // left in the DOM.
    await page.waitForSelector(byId('edit_sheet'), { state: 'detached' });
    expect(await page.locator(byId('harness.address.value')).textContent()).toBe(
      `${province.districts[0].name}, ${province.name}`,
    );
  });

  it("the browser's back closes the newest sheet first, then the one under it", async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.url}/`);
    await page.click(byId('harness.address'));
    await page.click(byId('provinces_sheet.row.1'));
    await page.waitForSelector(byId('districts_sheet.row.0'));
    // Goes back once per sheet, so an open sheet must hold a history entry of its own. The first
    // step may remove only the districts; the provinces beneath must still be there to use.
    await page.goBack();
    await page.waitForSelector(byId('districts_sheet.row.0'), { state: 'detached' });
    await expect(page.locator(byId('provinces_sheet.row.1')).isVisible()).resolves.toBe(true);
    await e2e.screenshot('home_sheets_back');
    await page.goBack();
    await page.waitForSelector(byId('edit_sheet'), { state: 'detached' });
    await expect(page.locator(byId('harness.address')).isVisible()).resolves.toBe(true);
    // Two steps back must undo exactly the two sheets. One step too many would have left the page,
    // and the address would differ.
    expect(page.url()).toBe(`${standIn.url}/`);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('saves the method picked in the payment sheet', async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.url}/`);
    await page.click(byId('harness.payment'));
    await page.waitForSelector(byId('payment_method'));
    await page.click(byId('payment_method.wallet.radio'));
    await e2e.screenshot('home_payment_method_sheet');
    // Choosing the radio button only marks the method. The sheet closes on save, and the page
    // behind it is checked for the new value after that.
    await page.click(byId('payment_method.save'));
    await page.waitForSelector(byId('payment_method'), { state: 'detached' });
    expect(await page.locator(byId('harness.payment.value')).textContent()).toBe('Ví Trova');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
