import type { Response } from 'playwright-core';

import { repliesDrawn } from './support/customer_walk';
import { startE2E, type E2E } from './support/e2e_harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());
afterEach(() => e2e.standIn.faults.clear());

describe('the web export served by the stand-in', () => {
  it('boots to the app with no page error', async () => {
    const { page, standIn } = e2e;
    const response = await page.goto(`${standIn.url}/`);
    expect(response?.status()).toBe(200);
    // The app's root shows once something of it with a testID is drawn inside the React root.
    await page.waitForSelector('#root [data-testid]', { timeout: 30000 });
    await repliesDrawn(e2e);
    await e2e.screenshot('boot');
    expect(e2e.pageErrors.map(String)).toEqual([]);
    // Signed out, the home tab still asks for the profile to refresh the balance and is refused; the browser
    // reports that refusal on the console. Anything else on the console is a fault.
    expect(e2e.consoleErrors.filter((line) => !/status of 401/.test(line))).toEqual([]);
  });

  it('serves the app for a deep link as well', async () => {
    const response = await e2e.page.goto(`${e2e.standIn.url}/some/deep/route`);
    expect(response?.status()).toBe(200);
    await e2e.page.waitForSelector('#root [data-testid]', { timeout: 30000 });
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('draws the splash from the page itself while the bundle is still on its way', async () => {
    const { page, standIn } = e2e;
    // The bundle is kept for good once fetched: a first start is one with an empty cache.
    const cdp = await e2e.context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const bundle = standIn.faults.next({
      method: 'GET',
      path: /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/,
      hold: true,
    });
    await page.goto(`${standIn.url}/`, { waitUntil: 'commit' });
    const splash = page.locator('#boot-splash');
    await splash.waitFor();
    await page.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.decode());
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(102, 183, 43)');
    await e2e.screenshot('boot-splash-before-bundle');
    bundle.release();
    await page.waitForSelector('#root [data-testid^="main."]', { timeout: 30000 });
    expect(await page.locator('#boot-splash').count()).toBe(0);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a first start fetches each font once, compressed scripts, and a reload revalidates the page', async () => {
    const { page, standIn } = e2e;
    const cdp = await e2e.context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const fonts: string[] = [];
    const scripts: { url: string; coding: string | undefined }[] = [];
    const onResponse = (response: Response) => {
      const url = new URL(response.url()).pathname;
      if (url.endsWith('.ttf')) fonts.push(url);
      if (url.endsWith('.js')) scripts.push({ url, coding: response.headers()['content-encoding'] });
    };
    page.on('response', onResponse);
    try {
      await page.goto(`${standIn.url}/`);
      await page.waitForSelector('[data-testid="home.category.0"]', { timeout: 30000 });
      expect(fonts.length).toBeGreaterThan(0);
      expect(fonts.filter((url, i) => fonts.indexOf(url) !== i)).toEqual([]);
      expect(scripts.length).toBeGreaterThan(0);
      expect(scripts.filter((s) => s.coding !== 'br')).toEqual([]);
      // The text draws in the app's own faces, which the page declared before the bundle ran.
      expect(await page.evaluate(() => document.fonts.check('16px Roboto_400Regular'))).toBe(true);

      // The page itself is asked for again with its validator (answered 304 while the build is the same).
      const first = await page.goto(`${standIn.url}/`);
      const etag = first?.headers().etag;
      expect(etag).toBeDefined();
      const reloaded = await page.reload();
      expect((await reloaded!.request().allHeaders())['if-none-match']).toBe(etag);
    } finally {
      page.off('response', onResponse);
      await cdp.detach();
    }
  });
});
