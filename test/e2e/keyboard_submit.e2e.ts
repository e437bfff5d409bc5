// Enter in a form's last field runs the form's one action, as the keyboard's "done" key does on a phone.
import {
  browserSession,
  byId,
  countRequests,
  smsCode,
  startSignedIn,
  visible,
} from './support/customer_walk';
import { type E2E } from './support/e2e_harness';

/**
 * Set by the callback below, so it can be read inside the tests and helpers but not while the file
 * itself is being loaded.
 */
let e2e: E2E;
// The emulator is asked for because the recovery test reads its SMS codes from `e2e.authEmulator`.
browserSession((session) => (e2e = session), { authEmulator: true });

/**
 * The click puts the focus in the field and leaves it there, so an Enter pressed afterwards lands
 * in the field typed last. Nothing is cleared first: two calls on one field build up a single
 * value.
 */
async function typeInto(id: string, text: string): Promise<void> {
  await e2e.page.click(visible(`${id}.input`));
  await e2e.page.keyboard.type(text);
}

/** Signed out on the home tab, then "Cá nhân", "Đăng nhập": the entry page's sign-in. */
async function openSignIn(): Promise<void> {
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('main.tab_host.item.profile'), { timeout: 30000 });
  await page.click(byId('main.tab_host.item.profile'));
  await page.click(visible('profile.sign_in'));
  await page.click(visible('sign_in_or_sign_up.sign_in'));
  await page.waitForSelector(visible('sign_in.password.input'));
}

describe('Enter submits', () => {
  it('signs in from the password field; a second Enter while it is on its way sends nothing more', async () => {
    const { page, standIn } = e2e;
    const { phone, password } = standIn.seed.customer;
    await openSignIn();
    // Counting starts before anything is typed, so a request sent by the early Enter on the
    // incomplete form would show up in the total as well.
    const logins = countRequests(page, 'POST', /\/auth\/login$/);
    // An incomplete form: Enter does nothing.
    await typeInto('sign_in.phone', phone);
    // Four characters now and the rest after the first Enter: the same field goes from too short
    // to complete without being retyped.
    await typeInto('sign_in.password', password.slice(0, 4));
    await page.keyboard.press('Enter');
    await typeInto('sign_in.password', password.slice(4));
    const held = standIn.faults.next({ method: 'POST', path: '/auth/login', hold: true });
    await page.keyboard.press('Enter');
    await held.arrived;
    // A second Enter while the first sign-in is on its way sends nothing.
    await page.keyboard.press('Enter');
    held.release();
    await page.waitForSelector(byId('home.bell'), { timeout: 15000 });
    // Three presses of Enter, one request: neither the press on the short password nor the one
    // during the held request may add to it.
    expect(logins.count).toBe(1);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('recovery: the phone, the SMS code and the new password each go on by Enter', async () => {
    const { page, standIn } = e2e;
    const { phone: typedPhone } = standIn.seed.customer;
    // The code list is compared by international number, so the leading 0 gives way to the country
    // code: 0987650001 would become +84987650001.
    const phone = '+84' + typedPhone.slice(1);
    await openSignIn();
    await page.click(visible('sign_in.forgot_password'));
    await typeInto('forgot_password.phone', typedPhone);
    // Counted before Enter asks for a new code, so that `smsCode` is told how many codes this
    // number already had. Counting later could include the new one.
    const sent = (await e2e.authEmulator!.codes()).filter((c) => c.phoneNumber === phone).length;
    // A double Enter opens one code page.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('otp.countdown'));
    expect(await page.locator(byId('otp.page')).count()).toBe(1);
    const code = await smsCode(e2e, phone, sent);

    await page.click(byId('otp.code.input'));
    await page.keyboard.type(code.slice(0, 5), { delay: 30 });
    // Five digits: Enter does nothing yet, and the field keeps the focus for the last one.
    await page.keyboard.press('Enter');
    await page.keyboard.type(code.slice(5));
    // Waits for the whole code to stand in the field, so the next check looks at a complete code
    // that has not been submitted, not at one still being typed.
    await page.waitForFunction(`document.querySelector('${byId('otp.code.input')}')?.value === '${code}'`);
    // The last digit alone must not move on; it is the Enter below that opens the new password
    // page.
    expect(await page.locator(byId('recreate_password.page')).count()).toBe(0);
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('recreate_password.page'), { timeout: 15000 });

    await typeInto('recreate_password.password', 'MoiHon@2027');
    await typeInto('recreate_password.confirm_password', 'MoiHon@2027');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('successful_recreate_password'), { timeout: 15000 });
    await e2e.screenshot('keyboard-recovery-done');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('sign-up goes on to the code page by Enter in its last field, the invitation code, once', async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector(byId('main.tab_host.item.profile'), { timeout: 30000 });
    await page.click(byId('main.tab_host.item.profile'));
    await page.click(visible('profile.sign_in'));
    await page.click(visible('sign_in_or_sign_up.sign_up'));
    await typeInto('sign_up.full_name', 'Trần Văn Bình');
    await typeInto('sign_up.email', 'binh@mail.vn');
    await typeInto('sign_up.phone', '0987650001');
    await typeInto('sign_up.password', 'MatKhau@2026');
    await typeInto('sign_up.confirm_password', 'MatKhau@2026');
    // This field is filled last, so both presses of Enter below go to it. The second must not
    // stack another code page on the first.
    await typeInto('sign_up.invite_code', 'TROVA');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('otp.countdown'), { timeout: 15000 });
    expect(await page.locator(byId('otp.page')).count()).toBe(1);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a top-up amount is requested by Enter once, and not while the button is off', async () => {
    const { page, standIn } = e2e;
    await startSignedIn(e2e);
    // The store is shared with whatever ran before, so the top-up is checked as one more than this
    // count, not as a fixed number.
    const before = standIn.store.data.transactions.length;
    await page.click(byId('home.wallet.charge'));
    await page.waitForSelector(visible('charge_money.amount.input'));
    // Typed without a click, so this also relies on the amount field having the focus when its
    // page opens.
    await page.keyboard.type('500');
    // Not enough digits: the button is off, and so is Enter.
    await page.keyboard.press('Enter');
    // The field keeps its 500, so the two zeros make 50000, the quantity expected in the new
    // transaction.
    await page.click(visible('charge_money.amount.input'));
    await page.keyboard.type('00');
    const held = standIn.faults.next({ method: 'POST', path: '/balance', hold: true });
    await page.keyboard.press('Enter');
    await held.arrived;
    // The field is clicked again so that the second Enter goes to it while the first request is
    // still held; pressed elsewhere it would prove nothing.
    await page.click(visible('charge_money.amount.input'));
    await page.keyboard.press('Enter');
    held.release();
    await page.waitForSelector(byId('charge_money.success.code'), { timeout: 15000 });
    expect(standIn.store.data.transactions.length).toBe(before + 1);
    // The newest transaction is expected at the head of the list. With the count above, this shows
    // that the one added entry is the top-up.
    expect(standIn.store.data.transactions[0]).toMatchObject({ type: 'recharge', quantity: 50000 });
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('the booking note keeps Enter for its line breaks', async () => {
    const { page } = e2e;
    await startSignedIn(e2e);
    await page.click(byId('main.tab_host.item.services'));
    await page.click(byId('services_tab.item.0.book'));
    await page.click(byId('booking_method.home'));
    await page.click(byId('booking.note.input'));
    await page.keyboard.type('Gọi trước');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Cổng sau');
    // The line break in the value shows that Enter reached the text; the booking page still being
    // there shows that it did not submit the form.
    expect(await page.inputValue(byId('booking.note.input'))).toBe('Gọi trước\nCổng sau');
    expect(await page.locator(byId('booking')).count()).toBe(1);
  });
});
