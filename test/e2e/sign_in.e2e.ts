// The way into the account in the web export: from the home tab's top-up entry through the sign-in prompt and
// the entry page to the sign-in page, and back to the home tab signed in; then a wrong password.
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { browserSession, byId, repliesDrawn } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';
import { expectOnlyThemePairs, themeAudit } from './support/theme_audit';

let e2e: E2E;

browserSession((session) => (e2e = session));

/** The accessibility audit of the page on screen: the theme's own colour pairs are listed apart. */
async function audit(name: string): Promise<void> {
  expectOnlyThemePairs(name, await themeAudit(e2e.page));
}

/** Signed out on the home tab: "Nạp tiền", the prompt, "Đồng ý", the entry page, "Đăng nhập". */
async function walkToSignIn(shots: boolean): Promise<void> {
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('home.wallet.charge'), { timeout: 30000 });
  await repliesDrawn(e2e);
  expect(await page.locator(byId('home.wallet.balance')).textContent()).toBe('--');
  if (shots) await e2e.screenshot('sign_in-1-home-signed-out');

  await page.click(byId('home.wallet.charge'));
  await page.waitForSelector(byId('confirm_dialog.message'));
  expect(await page.locator(byId('confirm_dialog.message')).textContent()).toBe(
    'Bạn chưa đăng nhập. Bạn có muốn đăng nhập để Nạp tiền?',
  );
  if (shots) await e2e.screenshot('sign_in-2-prompt');
  await page.click(byId('confirm_dialog.confirm'));

  await page.waitForSelector(byId('sign_in_or_sign_up.page'));
  await repliesDrawn(e2e);
  if (shots) {
    await e2e.screenshot('sign_in-3-sign_in_or_sign_up');
    await audit('/sign_in_or_sign_up');
  }
  await page.click(byId('sign_in_or_sign_up.sign_in'));
  await page.waitForSelector(byId('sign_in.page'));
  await repliesDrawn(e2e);
  if (shots) {
    await e2e.screenshot('sign_in-4-sign_in');
    await audit('/sign_in');
  }
}

/** Types as a customer does: a tap into each field, then the keys; a tap on empty space drops the focus. */
async function typeAndSubmit(phone: string, password: string): Promise<void> {
  const { page } = e2e;
  await page.click(byId('sign_in.phone.input'));
  await page.keyboard.type(phone);
  await page.click(byId('sign_in.password.input'));
  await page.keyboard.type(password);
  expect(await page.inputValue(byId('sign_in.phone.input'))).toBe(phone);
  expect(await page.inputValue(byId('sign_in.password.input'))).toBe(password);
  await page.mouse.click(200, 520);
  expect(await page.evaluate('document.activeElement && document.activeElement.tagName')).not.toBe('INPUT');
  await page.click(byId('sign_in.submit'));
}

describe('sign-in in the browser', () => {
  it('takes the seeded customer from the home tab prompt to the signed-in home tab with her balance', async () => {
    const { page, standIn } = e2e;
    await walkToSignIn(true);
    const { phone, password, id } = standIn.seed.customer;
    await typeAndSubmit(phone, password);

    const balance = addSeparatorFromRTL(String(standIn.store.customer(id)!.balance));
    // Passed as text: a function would be rewritten by the test transform into helpers the page lacks.
    await page.waitForFunction(
      `document.querySelector(${JSON.stringify(byId('home.wallet.balance'))})?.textContent === ${JSON.stringify(balance)}`,
      undefined,
      { timeout: 15000 },
    );
    await repliesDrawn(e2e);
    await e2e.screenshot('sign_in-5-home-signed-in');
    // The stack was cleared: neither the entry page nor the sign-in page is left behind.
    expect(await page.locator(byId('sign_in.page')).count()).toBe(0);
    expect(await page.locator(byId('sign_in_or_sign_up.page')).count()).toBe(0);
    expect(
      standIn.store.customerOfToken((await page.evaluate(() => localStorage.getItem('access_token'))) ?? '')
        ?.id,
    ).toBe(id);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('shows the failure for a wrong password and stays on the sign-in page, signed out', async () => {
    const { page, standIn } = e2e;
    await walkToSignIn(false);
    await typeAndSubmit(standIn.seed.customer.phone, 'not-the-password');
    await page.waitForSelector(byId('confirm_dialog.message'), { timeout: 15000 });
    expect(await page.locator(byId('confirm_dialog.title')).textContent()).toBe('Thông báo');
    expect(await page.locator(byId('confirm_dialog.message')).textContent()).toBe(
      'Đăng nhập không thành công.\nLỗi 400: Số điện thoại hoặc mật khẩu không đúng',
    );
    expect(await page.locator(byId('confirm_dialog.confirm')).textContent()).toBe('Thử lại');
    await e2e.screenshot('sign_in-6-wrong-password');

    await page.click(byId('confirm_dialog.barrier'), { position: { x: 5, y: 5 } });
    await page.waitForSelector(byId('confirm_dialog.message'), { state: 'detached' });
    expect(await page.inputValue(byId('sign_in.phone.input'))).toBe(standIn.seed.customer.phone);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
