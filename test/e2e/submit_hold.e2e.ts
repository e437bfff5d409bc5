// The submit rule in the web export: while a submit that changes something at the service is in flight, its
// page holds. The browser's back pressed as the request leaves does nothing; the busy state stays until the
// reply, and then the reply is shown as on any other try: signed in after a sign-up, the new password after a
// recovery, the order's code, the booking's code.
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { type E2E } from './support/e2e_harness';
import { browserSession, byId, smsCode, startSignedIn, visible } from './support/customer_walk';

/**
 * Filled in by the callback below; read it inside tests and helpers, not while the file is
 * loading.
 */
let e2e: E2E;

// `authEmulator` is switched on because the sign-up and recovery tests need the codes it issues;
// the recovery test reads `e2e.authEmulator` with a `!` that relies on it.
browserSession((session) => (e2e = session), { authEmulator: true });

/**
 * The click gives the field focus, which `keyboard.type` needs as it sends keys to whatever is
 * focused. Nothing is cleared first, so text already in the field would stay.
 */
async function typeInto(id: string, text: string): Promise<void> {
  await e2e.page.click(byId(`${id}.input`));
  await e2e.page.keyboard.type(text);
}

/** Signed out on the home tab: "Nạp tiền", the prompt, "Đồng ý", the entry page. */
async function openEntryPage(): Promise<void> {
  // Needs a browser without a token: the confirm prompt that leads to the entry page is what a
  // signed-out tap on the charge button brings.
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('home.wallet.charge'), { timeout: 30000 });
  await page.click(byId('home.wallet.charge'));
  await page.click(byId('confirm_dialog.confirm'));
  await page.waitForSelector(byId('sign_in_or_sign_up.page'));
}

/** The home tab signed in as the seeded customer. */
async function openSignedIn(): Promise<void> {
  const { page } = e2e;
  await startSignedIn(e2e);
  // Waits until the wallet shows something other than `--`, so that the tests go on with the
  // customer's data in place.
  await page.waitForFunction(
    `document.querySelector('${byId('home.wallet.balance')}')?.textContent !== '--'`,
  );
}

/**
 * Presses `submit` with the reply of `path` held back, and the browser's back as soon as the request has left
 * (twice, for good measure). While the request is still at the stand-in the page is the same and its busy mark
 * shows.
 */
async function submitThenBack(
  submit: string,
  path: string | RegExp,
  page: string,
  busy: string,
): Promise<void> {
  // `page` is already the testID parameter here, so the browser page takes another name.
  const { page: browser, standIn } = e2e;
  // Holding the reply fixes the moment under test: the request stays open until `release()`,
  // however slow the steps between are.
  const slow = standIn.faults.next({ path, hold: true });
  // Listens before the click, or a quick request could be missed. A string is compared with the
  // end of the pathname, so `/order` fits `/api/v1/customer/order`; a RegExp is tried on the full
  // URL, query included.
  const sent = browser.waitForRequest((request) =>
    typeof path === 'string' ? new URL(request.url()).pathname.endsWith(path) : path.test(request.url()),
  );
  await browser.click(byId(submit));
  await sent;
  await browser.goBack();
  // This second back may reject; that is ignored because the checks below judge what is on screen,
  // not how the navigation ended.
  await browser.goBack().catch(() => undefined);
  // One frame, so whatever the back did is on screen.
  await browser.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  // Both facts are compared together: a page that is still there proves nothing if the reply has
  // already come in, and a failure then shows which of the two broke.
  expect({
    inFlight: standIn.requestsInFlight > 0,
    page: await browser.locator(visible(page)).count(),
  }).toEqual({
    inFlight: true,
    page: 1,
  });
  // The time-out is short because the mark should already be showing; a longer wait could hide one
  // that came late.
  await browser.waitForSelector(visible(busy), { timeout: 1000 });
  // Released last, so the caller goes on to wait for what the reply brings.
  slow.release();
}

describe('a back pressed while a submit is in flight', () => {
  it('sign-up: the code page holds, a double tap keeps it busy, and the customer ends signed in', async () => {
    const { page, standIn } = e2e;
    // The form gets `0976543210`; the SMS code and the store's customer are looked up by this
    // form, with `+84` in place of the leading zero.
    const phone = '+84976543210';
    await openEntryPage();
    await page.click(byId('sign_in_or_sign_up.sign_up'));
    await typeInto('sign_up.full_name', 'Lê Thị Hoa');
    await typeInto('sign_up.email', 'hoa@mail.vn');
    await typeInto('sign_up.phone', '0976543210');
    await typeInto('sign_up.password', 'MatKhau@2026');
    await typeInto('sign_up.confirm_password', 'MatKhau@2026');
    await page.click(byId('sign_up.submit'));
    await page.waitForSelector(byId('otp.countdown'));
    const code = await smsCode(e2e, phone);
    await page.click(byId('otp.code.input'));
    await page.keyboard.type(code, { delay: 30 });

    await submitThenBack('otp.submit', '/auth/registry', 'otp.page', 'otp.submit.spinner');
    // A double tap on the spinner while the registration is on its way keeps the spinner.
    await page.dblclick(byId('otp.submit'));
    await page.waitForSelector(visible('otp.submit.spinner'), { timeout: 1000 });
    // A request is still open here, so the spinner seen after the double tap belongs to running
    // work and is not a leftover.
    expect(standIn.requestsInFlight).toBeGreaterThan(0);
    await e2e.screenshot('submit_hold-1-sign-up-held');

    await page.waitForSelector(byId('successful_sign_up'), { timeout: 15000 });
    const customer = standIn.store.customerByPhone(phone)!;
    const token = (await page.evaluate(() => localStorage.getItem('access_token'))) ?? '';
    // Looks up the owner of the token the browser kept, so a token that is missing, unknown or
    // another customer's fails the comparison.
    expect(standIn.store.customerOfToken(token)?.id).toBe(customer.id);
    await e2e.screenshot('submit_hold-2-sign-up-done');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('recovery: the new password page holds until the password is set, and the new password works', async () => {
    const { page, standIn } = e2e;
    const { phone: typedPhone } = standIn.seed.customer;
    // Drops the first digit and puts `+84` in front: `0976543210` would become `+84976543210`.
    const phone = '+84' + typedPhone.slice(1);
    const newPassword = 'MoiHon@2027';
    await openEntryPage();
    await page.click(byId('sign_in_or_sign_up.sign_in'));
    await page.click(byId('sign_in.forgot_password'));
    await typeInto('forgot_password.phone', typedPhone);
    // Counts the codes this number already has, before a new one is asked for. `smsCode` gets the
    // count so that an earlier code is not mistaken for the new one; counted after the submit, it
    // could include the new code.
    const before = (await e2e.authEmulator!.codes()).filter((c) => c.phoneNumber === phone).length;
    await page.click(byId('forgot_password.submit'));
    await page.waitForSelector(byId('otp.countdown'));
    const code = await smsCode(e2e, phone, before);
    await page.click(byId('otp.code.input'));
    await page.keyboard.type(code, { delay: 30 });
    await page.click(byId('otp.submit'));
    await page.waitForSelector(byId('recreate_password.page'), { timeout: 15000 });
    await typeInto('recreate_password.password', newPassword);
    await typeInto('recreate_password.confirm_password', newPassword);

    await submitThenBack(
      'recreate_password.submit',
      '/profile/password',
      'recreate_password.page',
      'recreate_password.submit.busy',
    );
    await e2e.screenshot('submit_hold-3-recovery-held');
    await page.waitForSelector(byId('successful_recreate_password'), { timeout: 15000 });
    // Signs in from the test process, not the browser, so the new password is checked at the
    // service without touching the page's own session.
    const reply = await fetch(`${standIn.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone, password: newPassword }),
    });
    expect(reply.status).toBe(200);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('order: the order page holds, then the code shows, and "Đơn mua" shows what the wallet paid', async () => {
    const { page, standIn } = e2e;
    // `customer.balance` is read once before and once after the order through this same object, so
    // the test relies on the store updating the record in place.
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    await openSignedIn();
    const balanceBefore = customer.balance;
    await page.click(byId('home.category.0.product.0'));
    await page.waitForSelector(byId('product_detail.buy'), { timeout: 15000 });
    await page.click(byId('product_detail.buy'));
    await page.waitForSelector(byId('cart.page'));
    await page.click(byId('cart.points'));
    await page.keyboard.type('1000');
    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('payment_order.page'));
    // The form fills itself in after the page appears; submitting while the name is still blank
    // would test the form's checks and not the hold.
    await page.waitForFunction(`document.querySelector('${byId('payment_order.name.input')}')?.value !== ''`);
    await page.click(byId('payment_order.method'));
    await page.click(byId('payment_method.wallet.radio'));
    await page.click(byId('payment_method.save'));
    // The method sheet must be gone first, so that the backs pressed in `submitThenBack` are aimed
    // at the order page and not at the sheet.
    await page.waitForSelector(byId('payment_method'), { state: 'detached' });

    await submitThenBack('payment_order.submit', '/order', 'payment_order.page', 'payment_order.submit.busy');
    await e2e.screenshot('submit_hold-4-order-held');
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    // Takes the first entry as the order just placed; the comparison with the code on screen
    // confirms it.
    const [order] = standIn.store.orders(customer, null);
    expect(await page.locator(byId('blur_alert_dialog.code')).textContent()).toBe(order.code);
    await e2e.screenshot('submit_hold-5-order-code');
    // Once the reply is shown a back works again, and it leads to the home and not to the
    // submitted form.
    await page.goBack();
    await page.waitForSelector(byId('home_tab'));
    // The only line was ordered: the cart is empty.
    expect(await page.locator(byId('home.cart.count')).count()).toBe(0);

    // "Đơn mua" shows the order at what the wallet was charged (its total less the points).
    const charged = balanceBefore - customer.balance;
    expect(order.point).toBe(1000);
    // For a line priced 50000 the wallet must lose 49000, as the 1000 points typed in the cart
    // cover the rest. The order has one line, so its price is the total.
    expect(charged).toBe(order.lines[0].price - 1000);
    await page.click(byId('main.tab_host.item.profile'));
    await page.click(visible('profile.row.orders'));
    await page.waitForSelector(visible('order_history.all.card.0.total'), { timeout: 15000 });
    expect(await page.locator(visible('order_history.all.card.0.code')).textContent()).toBe(order.code);
    // The amount and the currency are joined by a non-breaking space, which `textContent` keeps;
    // an ordinary space here would not match.
    expect(await page.locator(visible('order_history.all.card.0.total')).textContent()).toBe(
      `${addSeparatorFromRTL(String(charged))}\u00a0VNĐ`,
    );
    await e2e.screenshot('submit_hold-6-order-history');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('order: "Đặt hàng" answers its first tap, and after a failure the notice leaves it free for a retry', async () => {
    const { page, standIn } = e2e;
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    await openSignedIn();
    await page.click(byId('home.category.0.product.1'));
    await page.waitForSelector(byId('product_detail.buy'), { timeout: 15000 });
    await page.click(byId('product_detail.buy'));
    await page.click(byId('cart.submit'));
    await page.waitForSelector(byId('payment_order.page'));
    await page.waitForFunction(`document.querySelector('${byId('payment_order.name.input')}')?.value !== ''`);
    const before = standIn.store.orders(customer, null).length;
    // Serves one request: the first order is refused after the hold, and the retry goes through to
    // the service.
    const refusal = standIn.faults.next({
      path: '/order',
      status: 400,
      body: { message: 'Hết hàng' },
      hold: true,
    });
    // The first tap once the page is on screen sends the order, busy at once.
    await page.click(byId('payment_order.submit'));
    // The refusal is still held, so the busy mark can come from the tap alone.
    await page.waitForSelector(byId('payment_order.submit.busy'), { timeout: 1000 });
    refusal.release();
    await page.waitForSelector(byId('snackbar'));
    // A press right away where "Đặt hàng" is reaches the button, not the notice.
    const button = (await page.locator(byId('payment_order.submit')).boundingBox())!;
    // Presses at the button's centre: with x 20 and width 300, at 170. A raw mouse click goes to
    // whatever lies on top there, whereas `page.click` would wait for a covering notice to go away
    // and hide the problem.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    // One more than before: the refused try left no order and the retry made a single one.
    expect(standIn.store.orders(customer, null).length).toBe(before + 1);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('booking: the booking page holds, then the code shows', async () => {
    const { page, standIn } = e2e;
    await openSignedIn();
    await page.click(byId('main.tab_host.item.services'));
    await page.waitForSelector(byId('services_tab.item.1.book'), { timeout: 15000 });
    await page.click(byId('services_tab.item.1.book'));
    await page.click(byId('booking_method.home'));
    await page.waitForSelector(byId('booking.place.address'));
    await page.click(byId('booking.time.choose'));
    await page.waitForSelector(byId('booking_time_sheet'));
    const now = new Date();
    // Tomorrow in local time. `Date` carries an overflowing day, so 31 January gives 1 February
    // and 31 December gives 1 January of the next year.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // `getMonth()` counts from 0, hence the `+ 1`; padding turns 5 January 2027 into `2027-01-05`.
    const cell = byId(
      `booking_time_sheet.calendar.day.${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
    );
    // On the last day of a month tomorrow may not be in the month on show, so the calendar is
    // turned one page. `count()` does not wait, which is why the sheet is awaited beforehand.
    if ((await page.locator(cell).count()) === 0) await page.click(byId('booking_time_sheet.calendar.next'));
    await page.click(cell);
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('booking.time.chosen'));
    const before = standIn.store.data.appointments.length;

    await submitThenBack('booking.confirm', '/schedule', 'booking', 'booking.confirm.busy');
    await e2e.screenshot('submit_hold-7-booking-held');
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    // Exactly one more, so the backs pressed during the submit neither lost the booking nor sent
    // it twice.
    expect(standIn.store.data.appointments.length).toBe(before + 1);
    // The store is expected to keep the newest appointment first, so index 0 is the one just
    // booked.
    expect(await page.locator(byId('blur_alert_dialog.code')).textContent()).toBe(
      standIn.store.data.appointments[0].code,
    );
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
