// Every text of the main screens is drawn in the app's own fonts: Roboto for words, the icon fonts for glyphs.
import { type Page } from 'playwright-core';

import { browserSession, byId, startSignedIn, tapsSettled, visible } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';

let e2e: E2E;
// The session arrives through a callback, so `e2e` is unset until `browserSession` hands it over.
// Read it inside a test or helper, as below, not at module level.
browserSession((session) => (e2e = session));

/**
 * Judges only the first family of a computed `font-family` list, since `^` anchors the start and
 * the name must end at a comma or the end of the string. `Roboto_400Regular, sans-serif` passes;
 * plain `Roboto, sans-serif` does not, because the weight digits after the underscore are
 * required. A new icon font has to be added here.
 */
const OWN_FAMILY = /^"?(Roboto_\d+\w+|material|material-community|ionicons)"?(,|$)/;

/** The visible texts on screen whose first font family is none of the app's, with that family. */
async function foreignTexts(
  page: Page,
): Promise<Array<{ text: string; family: string; testID: string | null }>> {
  // The walk below reads the page once and does not retry, so this wait has to come first.
  await tapsSettled(e2e);
  // Passed as text: a function would be rewritten by the test transform into helpers the page lacks.
  const texts = (await page.evaluate(`(() => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      let shown = true;
      for (let up = el; up; up = up.parentElement) if (getComputedStyle(up).display === 'none') shown = false;
      if (!shown || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
      const marked = el.closest('[data-testid]');
      found.push({ text: text.slice(0, 30), family: style.fontFamily, testID: marked && marked.getAttribute('data-testid') });
    }
    return found;
  })()`)) as Array<{ text: string; family: string; testID: string | null }>;
  // The page returns its visible texts with their families, and the choice is made here. An empty
  // result means the screen passed.
  return texts.filter((t) => !OWN_FAMILY.test(t.family));
}

describe("the app's fonts", () => {
  it('the main screens draw every text in Roboto or an icon font', async () => {
    const { page } = e2e;
    await startSignedIn(e2e);
    // Gathers the findings by screen and compares them once at the end, so a failure shows the
    // stray texts of all six screens together instead of stopping at the first.
    const found: Record<string, unknown[]> = {};
    found.home = await foreignTexts(page);
    await e2e.screenshot('fonts-home');
    await page.click(byId('home.bell'));
    await page.waitForSelector(visible('notification.item.0'), { timeout: 15000 });
    found.notifications = await foreignTexts(page);
    await e2e.screenshot('fonts-notifications');
    await page.goBack();
    // Waits for the notifications page to leave the DOM, so that its texts cannot be counted among
    // those of the next screen.
    await page.waitForSelector(byId('notification_page'), { state: 'detached' });
    await page.click(byId('main.tab_host.item.services'));
    await page.waitForSelector(byId('services_tab.item.0'));
    found.services = await foreignTexts(page);
    await page.click(byId('main.tab_host.item.chat'));
    await page.waitForSelector(visible('chat_tab.row.0'));
    found.chat = await foreignTexts(page);
    await page.click(byId('main.tab_host.item.profile'));
    await page.waitForSelector(visible('profile.row.wallet'));
    found.profile = await foreignTexts(page);
    await page.click(visible('profile.row.wallet'));
    await page.waitForSelector(visible('wallet_detail.list'));
    found.wallet = await foreignTexts(page);
    await e2e.screenshot('fonts-wallet');
    expect(found).toEqual({ home: [], notifications: [], services: [], chat: [], profile: [], wallet: [] });
  });
});
