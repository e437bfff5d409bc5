// What assistive technology and the keyboard meet in the web export: the states of tabs, radios, stars, days
// and busy buttons as aria attributes, a name for every focus stop, and no container among them.
import { type Page } from 'playwright-core';

import { browserSession, byId, startSignedIn, tapsSettled, visible } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';

/**
 * Filled in by the session callback below, so it may be read inside tests and helpers but not
 * while the `describe` blocks are being collected.
 */
let e2e: E2E;
browserSession((session) => (e2e = session));

/**
 * One element as the page script reports it. `testID` is the element's own, or its nearest marked
 * ancestor's followed by " >", or null if there is none. `name` is trimmed and cut to 40
 * characters plus an ellipsis, so it serves for reading a failure, not for looking the element up.
 */
interface FocusStop {
  testID: string | null;
  tag: string;
  role: string | null;
  name: string;
}

/**
 * Every element of the page on screen that the Tab key stops at, with its role (explicit, or the element's own)
 * and a name as assistive technology would read it: its label, else its text, else a field's placeholder.
 */
function focusStops(page: Page): Promise<FocusStop[]> {
  // Passed as text: a function would be rewritten by the test transform into helpers the page lacks.
  return page.evaluate(`(() => {
    const own = { BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'combobox' };
    const candidates = document.querySelectorAll('[tabindex], a[href], button, input, textarea, select');
    const stops = [];
    for (const el of candidates) {
      if (el.tabIndex < 0 || el.disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[inert]')) continue;
      let hidden = false;
      for (let up = el; up; up = up.parentElement) {
        if (getComputedStyle(up).display === 'none') hidden = true;
      }
      if (hidden) continue;
      const labelledBy = el.getAttribute('aria-labelledby');
      const name = (
        el.getAttribute('aria-label') ||
        (labelledBy ? (document.getElementById(labelledBy) || {}).textContent : '') ||
        el.innerText ||
        el.getAttribute('placeholder') ||
        el.getAttribute('alt') ||
        ''
      ).trim();
      const marked = el.closest('[data-testid]');
      stops.push({
        testID: marked === el ? el.getAttribute('data-testid') : marked && marked.getAttribute('data-testid') + ' >',
        tag: el.tagName,
        role: el.getAttribute('role') || own[el.tagName] || null,
        name: name.length > 40 ? name.slice(0, 40) + '…' : name,
      });
    }
    return stops;
  })()`);
}

/** The focus stops that a customer with a screen reader could not tell apart: no role, or no name. */
async function unnamedStops(page: Page): Promise<FocusStop[]> {
  // The stops are read in one pass with no retry, so the page has to settle first.
  await tapsSettled(e2e);
  // A plain container that takes focus, such as a `div` with a tabindex and no role, gets a null
  // role from the page script and is caught here even when its text gives it a name.
  return (await focusStops(page)).filter((stop) => stop.role === null || stop.name === '');
}

/**
 * Waits for the element to exist but not for a value: the attribute is read once, as it stands.
 * The selector must match a single element, or Playwright throws.
 */
const attribute = (selector: string, name: string) => e2e.page.locator(selector).getAttribute(name);

describe('states as aria attributes', () => {
  it('the bottom tabs: the selected one, named by their labels alone', async () => {
    const { page } = e2e;
    await startSignedIn(e2e);
    for (const name of ['Trang chủ', 'Đặt lịch', 'Trò chuyện', 'Cá nhân']) {
      // The name goes into the compared object so that a failure tells which tab was missing or
      // doubled.
      expect({ name, tabs: await page.getByRole('tab', { name, exact: true }).count() }).toEqual({
        name,
        tabs: 1,
      });
    }
    expect(await attribute(byId('main.tab_host.item.home'), 'aria-selected')).toBe('true');
    // Both tabs are read before and after the switch, since a tab that was always marked selected
    // would pass a check of one side.
    expect(await attribute(byId('main.tab_host.item.services'), 'aria-selected')).toBe('false');
    await page.getByRole('tab', { name: 'Đặt lịch', exact: true }).click();
    expect(await attribute(byId('main.tab_host.item.services'), 'aria-selected')).toBe('true');
    expect(await attribute(byId('main.tab_host.item.home'), 'aria-selected')).toBe('false');
  });

  it('the booking page: the payment method checked, the chosen day pressed, the busy confirm', async () => {
    const { page, standIn } = e2e;
    await startSignedIn(e2e);
    await page.click(byId('main.tab_host.item.services'));
    await page.click(byId('services_tab.item.0.book'));
    await page.click(byId('booking_method.home'));
    await page.waitForSelector(byId('booking.place.address'));

    await page.click(byId('booking.payment'));
    // Cash is the choice the page opens with; picking the wallet must also uncheck it.
    expect(await attribute(byId('payment_method.cash.radio'), 'aria-checked')).toBe('true');
    expect(await attribute(byId('payment_method.wallet.radio'), 'aria-checked')).toBe('false');
    await page.click(byId('payment_method.wallet.radio'));
    expect(await attribute(byId('payment_method.wallet.radio'), 'aria-checked')).toBe('true');
    expect(await attribute(byId('payment_method.cash.radio'), 'aria-checked')).toBe('false');
    await page.click(byId('payment_method.save'));
    await page.waitForSelector(byId('booking.points.input'));

    await page.click(byId('booking.time.choose'));
    await page.waitForSelector(byId('booking_time_sheet'));
    // A locator is looked up again at each use, so the attribute read after the click comes from
    // the day as it is drawn then.
    const day = page.locator(`${byId('booking_time_sheet')} [data-testid*=".calendar.day."]`).last();
    await day.click();
    expect(await day.getAttribute('aria-pressed')).toBe('true');
    // Choosing a day must leave it the only one pressed in the whole sheet.
    expect(
      await page
        .locator(`${byId('booking_time_sheet')} [data-testid*=".calendar.day."][aria-pressed="true"]`)
        .count(),
    ).toBe(1);
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('booking.time.chosen'));

    // The booking held at the service: the confirm button says it is busy the whole time.
    const held = standIn.faults.next({
      method: 'POST',
      path: '/schedule',
      status: 500,
      body: {},
      hold: true,
    });
    await page.click(byId('booking.confirm'));
    await page.waitForSelector(`${byId('booking.confirm')}[aria-busy="true"]`);
    // The reply now goes out as a 500. The button has to say "false" afterwards; dropping the
    // attribute would not satisfy the wait below.
    held.release();
    await page.waitForSelector(`${byId('booking.confirm')}[aria-busy="false"]`, { timeout: 10000 });
  });

  it('the sign-in button is busy while the sign-in is on its way', async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('main.tab_host'), { timeout: 30000 });
    await page.click(byId('main.tab_host.item.profile'));
    await page.click(visible('profile.sign_in'));
    await page.click(visible('sign_in_or_sign_up.sign_in'));
    await page.click(visible('sign_in.phone.input'));
    // The keyboard types into whatever has the focus, so each field is clicked before its text.
    await page.keyboard.type(standIn.seed.customer.phone);
    await page.click(visible('sign_in.password.input'));
    await page.keyboard.type(standIn.seed.customer.password);
    // Registered before the click, so the request is already caught when it comes. The failing
    // status keeps the customer on the sign-in page, where the button can be seen to end its busy
    // state.
    const held = standIn.faults.next({
      method: 'POST',
      path: '/auth/login',
      status: 500,
      body: {},
      hold: true,
    });
    await page.click(visible('sign_in.submit'));
    await page.waitForSelector(`${byId('sign_in.submit')}[aria-busy="true"]`);
    held.release();
    await page.waitForSelector(`${byId('sign_in.submit')}[aria-busy="false"]`, { timeout: 10000 });
  });
});

describe('focus stops', () => {
  it('every stop of the main screens has a role and a name; containers are none of them', async () => {
    const { page, standIn } = e2e;
    await startSignedIn(e2e);
    // The findings are collected per screen and compared once at the end, so one run reports the
    // faulty stops of all the screens, not just the first.
    const found: Record<string, FocusStop[]> = {};
    const look = async (screen: string) => {
      found[screen] = await unnamedStops(page);
    };
    await look('home');
    await page.click(byId('main.tab_host.item.chat'));
    await page.waitForSelector(visible('chat_tab.row.0'));
    await look('chat tab');
    await page.click(visible('chat_tab.row.0'));
    // Waits for a message inside the list, so that the stops are read with the conversation filled
    // in.
    await page.waitForSelector(`${visible('conversation.list')} >> [data-testid="message.content"]`);
    await look('conversation');
    await page.goBack();
    await page.click(byId('main.tab_host.item.home'));
    await page.click(byId('home.category.0.product.0'));
    await page.waitForSelector(byId('product_detail.name'), { timeout: 15000 });
    await look('product');
    await page.click(byId('product_detail.add'));
    await page.click(byId('product_detail.cart'));
    await page.waitForSelector(byId('cart.page'));
    await look('cart');
    // A fresh load leaves the cart and starts again from the home page; the customer is still
    // signed in, as the wallet row below needs.
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('home.bell'), { timeout: 30000 });
    await page.click(byId('main.tab_host.item.profile'));
    await page.click(visible('profile.row.wallet'));
    await page.waitForSelector(byId('wallet_detail.list'));
    await look('wallet');
    // Clearing the storage signs the customer out only together with the load that follows,
    // because the running app keeps its state in memory.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('main.tab_host.item.profile'), { timeout: 30000 });
    await page.click(byId('main.tab_host.item.profile'));
    await page.click(visible('profile.sign_in'));
    await page.click(visible('sign_in_or_sign_up.sign_in'));
    await page.waitForSelector(visible('sign_in.password.input'));
    await look('sign-in');
    // The comparison covers the keys too: a screen added with `look` needs its own empty entry
    // here.
    expect(found).toEqual({
      home: [],
      'chat tab': [],
      conversation: [],
      product: [],
      cart: [],
      wallet: [],
      'sign-in': [],
    });
  });
});
