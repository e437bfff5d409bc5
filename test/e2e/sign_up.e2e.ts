// Sign-up and password recovery in the web export, with SMS codes from a running Auth emulator read as a
// customer reads an SMS: from the entry page through the form, the code page and the success page to the
// signed-in home tab; and from "Quên mật khẩu?" through the code and the new password back to a sign-in.
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { browserSession, byId, repliesDrawn, smsCode } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';
import { expectOnlyThemePairs, themeAudit } from './support/theme_audit';

let e2e: E2E;

browserSession((session) => (e2e = session), { authEmulator: true });
beforeAll(async () => {
  await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.standIn.url });
});

/** The accessibility audit of the page on screen: the theme's own colour pairs are listed apart. */
async function audit(name: string): Promise<void> {
  expectOnlyThemePairs(name, await themeAudit(e2e.page));
}

/** Nothing the app passes between pages (passwords, ID tokens) may reach the address or the history. */
const secretsSeen: string[] = [];
async function expectNoSecretInAddress(...secrets: string[]): Promise<void> {
  const { page } = e2e;
  const address = (await page.evaluate('location.href + " " + JSON.stringify(history.state)')) as string;
  for (const secret of secrets) expect(address).not.toContain(secret);
  secretsSeen.push(address);
}

async function typeInto(id: string, text: string): Promise<void> {
  await e2e.page.click(byId(`${id}.input`));
  await e2e.page.keyboard.type(text);
}

async function clearField(id: string): Promise<void> {
  await e2e.page.click(byId(`${id}.input`));
  await e2e.page.keyboard.press('Control+A');
  await e2e.page.keyboard.press('Backspace');
}

async function textOf(id: string): Promise<string | null> {
  return e2e.page.locator(byId(id)).textContent();
}

async function smsCount(phone: string): Promise<number> {
  return (await e2e.authEmulator!.codes()).filter((c) => c.phoneNumber === phone).length;
}

/** Signed out on the home tab: "Nạp tiền", the prompt, "Đồng ý", the entry page. */
async function openEntryPage(): Promise<void> {
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('home.wallet.charge'), { timeout: 30000 });
  await page.click(byId('home.wallet.charge'));
  await page.waitForSelector(byId('confirm_dialog.confirm'));
  await page.click(byId('confirm_dialog.confirm'));
  await page.waitForSelector(byId('sign_in_or_sign_up.page'));
}

describe('sign-up in the browser', () => {
  it('takes a new customer from the entry page through the form and the SMS code to the signed-in home tab', async () => {
    const { page, standIn } = e2e;
    const typedPhone = '0987654321';
    const phone = '+84987654321';
    const password = 'MatKhau@2026';
    await openEntryPage();
    await page.click(byId('sign_in_or_sign_up.sign_up'));
    await page.waitForSelector(byId('sign_up.page'));
    await repliesDrawn(e2e);
    await e2e.screenshot('sign_up-1-form');
    await audit('/sign_up');
    expect(await page.locator(byId('sign_up.submit')).isDisabled()).toBe(true);

    // Three mistakes at once: each shows its line under its own field, and nothing goes on.
    await typeInto('sign_up.full_name', 'Trần Văn Bình');
    await typeInto('sign_up.email', 'binh@');
    await typeInto('sign_up.phone', '12345');
    await typeInto('sign_up.password', password);
    await typeInto('sign_up.confirm_password', password + 'x');
    await page.click(byId('sign_up.submit'));
    await page.waitForSelector(byId('sign_up.email.error'));
    expect(await textOf('sign_up.email.error')).toBe('Email không hợp lệ');
    expect(await textOf('sign_up.phone.error')).toBe('Số điện thoại không hợp lệ');
    expect(await textOf('sign_up.confirm_password.error')).toBe('Mật khẩu không khớp');
    await e2e.screenshot('sign_up-2-form-errors');
    expect(await page.locator(byId('otp.page')).count()).toBe(0);

    await typeInto('sign_up.email', 'mail.vn');
    await clearField('sign_up.phone');
    await page.keyboard.type(typedPhone);
    await page.click(byId('sign_up.confirm_password.input'));
    await page.keyboard.press('Backspace');
    // A double tap opens one code page and asks for one code.
    await page.dblclick(byId('sign_up.submit'));
    await page.waitForSelector(byId('otp.page'));
    expect(await page.locator(byId('otp.page')).count()).toBe(1);
    await page.waitForSelector(byId('otp.countdown'));
    expect(await textOf('otp.phone')).toBe(phone);
    expect(await smsCode(e2e, phone)).toMatch(/^\d{6}$/);
    expect(await smsCount(phone)).toBe(1);
    await repliesDrawn(e2e);
    await e2e.screenshot('sign_up-3-otp');
    await audit('/otp');
    await expectNoSecretInAddress(password);

    // The browser's back button goes back to the form with its texts.
    await page.goBack();
    await page.waitForSelector(byId('otp.page'), { state: 'detached' });
    await expectNoSecretInAddress(password);
    expect(await page.inputValue(byId('sign_up.full_name.input'))).toBe('Trần Văn Bình');
    expect(await page.inputValue(byId('sign_up.email.input'))).toBe('binh@mail.vn');
    await page.click(byId('sign_up.submit'));
    await page.waitForSelector(byId('otp.countdown'));
    const fresh = await smsCode(e2e, phone, 1);

    // A wrong code first, typed key by key.
    await page.click(byId('otp.code.input'));
    const wrong = fresh === '000000' ? '111111' : '000000';
    for (const digit of wrong) await page.keyboard.type(digit, { delay: 30 });
    await page.click(byId('otp.submit'));
    await page.waitForFunction(
      `document.querySelector('${byId('otp.error')}')?.textContent === 'Mã xác nhận không đúng. Vui lòng thử lại'`,
    );
    // The expiry sentence goes at the next tick while the error shows.
    await page.waitForSelector(byId('otp.countdown'), { state: 'detached', timeout: 3000 });
    await e2e.screenshot('sign_up-4-otp-wrong-code');

    // The right one, after the old digits are deleted; the registration answers slowly.
    await page.click(byId('otp.code.input'));
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
    expect(await page.locator(byId('otp.submit')).isDisabled()).toBe(true);
    for (const digit of fresh) await page.keyboard.type(digit, { delay: 30 });
    const slowSignUp = standIn.faults.next({ path: '/auth/registry', hold: true });
    const customers = standIn.store.customerByPhone(phone);
    expect(customers).toBeUndefined();
    await page.click(byId('otp.submit'));
    await page.waitForSelector(byId('otp.submit.spinner'));
    await e2e.screenshot('sign_up-5-otp-busy');
    slowSignUp.release();

    await page.waitForSelector(byId('successful_sign_up'), { timeout: 15000 });
    await repliesDrawn(e2e);
    await e2e.screenshot('sign_up-6-success');
    await audit('/successful_sign_up');
    const customer = standIn.store.customerByPhone(phone)!;
    expect(customer.profile.full_name).toBe('Trần Văn Bình');
    const token = (await page.evaluate(() => localStorage.getItem('access_token'))) ?? '';
    expect(standIn.store.customerOfToken(token)?.id).toBe(customer.id);
    await expectNoSecretInAddress(password, token);

    await page.click(byId('successful_sign_up.button'));
    await page.waitForFunction(
      `document.querySelector(${JSON.stringify(byId('home.wallet.balance'))})?.textContent === ${JSON.stringify(addSeparatorFromRTL('0'))}`,
      undefined,
      { timeout: 15000 },
    );
    await repliesDrawn(e2e);
    await e2e.screenshot('sign_up-7-home-signed-in');
    expect(await page.locator(byId('successful_sign_up')).count()).toBe(0);

    expect(await page.locator(byId('sign_up.page')).count()).toBe(0);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('password recovery in the browser', () => {
  it('verifies the phone, sets a new password, and the customer signs in with it', async () => {
    const { page, standIn } = e2e;
    const { phone: typedPhone, password: oldPassword, id } = standIn.seed.customer;
    const phone = '+84' + typedPhone.slice(1);
    const newPassword = 'MoiHon@2027';
    await openEntryPage();
    await page.click(byId('sign_in_or_sign_up.sign_in'));
    await page.waitForSelector(byId('sign_in.forgot_password'));
    await page.click(byId('sign_in.forgot_password'));
    await page.waitForSelector(byId('forgot_password.page'));
    await repliesDrawn(e2e);
    await e2e.screenshot('recovery-1-phone');
    await audit('/forgot_password');

    await typeInto('forgot_password.phone', '0901');
    await page.click(byId('forgot_password.submit'));
    await page.waitForSelector(byId('forgot_password.phone.error'));
    expect(await textOf('forgot_password.phone.error')).toBe('Số điện thoại không hợp lệ');
    await e2e.screenshot('recovery-2-phone-error');
    await typeInto('forgot_password.phone', typedPhone.slice(4));
    const before = await smsCount(phone);
    await page.click(byId('forgot_password.submit'));
    await page.waitForSelector(byId('otp.countdown'));
    const code = await smsCode(e2e, phone, before);

    // Pasted text keeps its digits only.
    await page.evaluate(`navigator.clipboard.writeText('Mã: ${code.slice(0, 3)} ${code.slice(3)}.')`);
    await page.click(byId('otp.code.input'));
    await page.keyboard.press('Control+V');
    await page.waitForFunction(`document.querySelector('${byId('otp.code.input')}')?.value === '${code}'`);
    // The digits fade in; the picture waits for the last one.
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('${byId('otp.code.box.5')}').firstElementChild).opacity === '1'`,
    );
    await e2e.screenshot('recovery-3-otp-pasted');
    await page.click(byId('otp.submit'));
    await page.waitForSelector(byId('recreate_password.page'), { timeout: 15000 });
    await repliesDrawn(e2e);
    await e2e.screenshot('recovery-4-new-password');
    await audit('/recreate_password');

    // Browser back shows the code page still busy; a press on the spinner brings the label back. The code was
    // used up, so the customer asks for another one and confirms it.
    await page.goBack();
    await page.waitForSelector(byId('recreate_password.page'), { state: 'detached' });
    await page.waitForSelector(byId('otp.submit.spinner'));
    await page.click(byId('otp.submit'));
    await page.waitForSelector(byId('otp.submit.spinner'), { state: 'detached' });
    const sent = await smsCount(phone);
    await page.click(byId('otp.resend'));
    const second = await smsCode(e2e, phone, sent);
    await page.click(byId('otp.code.input'));
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(second, { delay: 30 });
    await page.click(byId('otp.submit'));
    await page.waitForSelector(byId('recreate_password.page'), { timeout: 15000 });

    await typeInto('recreate_password.password', newPassword);
    await typeInto('recreate_password.confirm_password', newPassword.slice(0, -1) + '8');
    await page.click(byId('recreate_password.submit'));
    await page.waitForSelector(byId('recreate_password.confirm_password.error'));
    expect(await textOf('recreate_password.confirm_password.error')).toBe('Mật khẩu không khớp');
    await clearField('recreate_password.confirm_password');
    await page.keyboard.type(newPassword);

    // A failed request first: the dialog, and "Thử lại" sends both requests again; a double tap sends one.
    const refusal = standIn.faults.next({ path: '/auth/forgot', status: 500, hold: true });
    await page.dblclick(byId('recreate_password.submit'));
    await page.waitForSelector(byId('recreate_password.submit.busy'));
    await e2e.screenshot('recovery-5-busy');
    refusal.release();
    await page.waitForSelector(byId('confirm_dialog.message'), { timeout: 15000 });
    expect(await textOf('confirm_dialog.message')).toBe('Tạo mật khẩu mới không thành công.\nLỗi giả lập');
    await e2e.screenshot('recovery-6-failed');
    await page.click(byId('confirm_dialog.confirm'));

    await page.waitForSelector(byId('successful_recreate_password'), { timeout: 15000 });
    await repliesDrawn(e2e);
    await e2e.screenshot('recovery-7-success');
    await audit('/successful_recreate_password');
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    await expectNoSecretInAddress(newPassword);

    // Back at "/", still signed out: the old password is refused and the new one signs in.
    await page.click(byId('successful_recreate_password.button'));
    await page.waitForSelector(byId('home.wallet.charge'));
    await page.click(byId('home.wallet.charge'));
    await page.click(byId('confirm_dialog.confirm'));
    await page.click(byId('sign_in_or_sign_up.sign_in'));
    await typeInto('sign_in.phone', typedPhone);
    await typeInto('sign_in.password', oldPassword);
    await page.click(byId('sign_in.submit'));
    await page.waitForSelector(byId('confirm_dialog.message'), { timeout: 15000 });
    await page.click(byId('confirm_dialog.barrier'), { position: { x: 5, y: 5 } });
    await clearField('sign_in.password');
    await page.keyboard.type(newPassword);
    await page.click(byId('sign_in.submit'));
    const balance = addSeparatorFromRTL(String(standIn.store.customer(id)!.balance));
    await page.waitForFunction(
      `document.querySelector(${JSON.stringify(byId('home.wallet.balance'))})?.textContent === ${JSON.stringify(balance)}`,
      undefined,
      { timeout: 15000 },
    );
    await e2e.screenshot('recovery-8-signed-in');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
