// Booking a service in the web export: the services tab, the service page, the method sheet, the booking page
// with its facility, date and time and payment sheets, the success dialog and the way back to the main page.
import { addSeparatorFromRTL } from '@/utils/app_utils';
import {
  nextFrames,
  repliesDrawn,
  standsStill,
  startSignedIn,
  tapsSettled,
  audit as walkAudit,
} from './support/customer_walk';
import { startE2E, type E2E } from './support/e2e_harness';
import { until } from '../support/waits';

/**
 * The attribute must match in full: byId('booking') finds the booking page's root but not
 * 'booking.confirm' or 'booking_method'. The count checks below rely on this.
 */
const byId = (id: string) => `[data-testid="${id}"]`;
/**
 * Pads to two digits, so 3 becomes "03" and 12 stays "12", the form used in the test ids of the
 * calendar's days.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The space before the currency is a non-breaking one. The totals are compared with toBe on the
 * raw text, so an ordinary space here would make those checks fail.
 */
const money = (n: number) => `${addSeparatorFromRTL(String(n))}\u00a0VNĐ`;

/** Colours the app's theme fixes: the brand green, the grey of secondary text, and white. */
const THEME_COLOURS = ['#66b72b', '#8e8e93', '#ffffff'];

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
});
// If startE2E failed, e2e is still undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(() => e2e?.close());
beforeEach(() => {
  // Empties the array in place, so whoever else holds it keeps adding to the same one. A test that
  // compares pageErrors then sees only what was thrown since its own start.
  e2e.pageErrors.length = 0;
});
afterEach(async () => {
  // A fault that a failed test set up but never used must not answer a request of the next test.
  e2e.standIn.faults.clear();
});

/** Every serious or critical finding of axe on the page on screen, apart from the theme's own colours. */
async function audit(name: string, root: string): Promise<void> {
  // The name stands on both sides of the comparison so that a failure's diff says which screen the
  // findings belong to. Only the part under the given root is audited.
  expect({ name, findings: await walkAudit(e2e.page, name, THEME_COLOURS, byId(root)) }).toEqual({
    name,
    findings: [],
  });
}

async function shot(name: string): Promise<void> {
  // Pictures are taken only once taps have settled, so a transition still under way does not end
  // up in them.
  await tapsSettled(e2e);
  await e2e.screenshot(`booking-${name}`);
}

/** A screenshot while the stand-in holds a reply: once drawn, without waiting for the stand-in to be idle. */
async function heldShot(name: string): Promise<void> {
  await nextFrames(e2e.page);
  await e2e.screenshot(`booking-${name}`);
}

const openSignedIn = () => startSignedIn(e2e);

/**
 * Storage belongs to an origin, so the app has to be loaded once before it can be cleared. The
 * reload then starts the app with nothing stored; without it the running app could go on with a
 * session it had already read.
 */
async function openSignedOut(): Promise<void> {
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('main.tab_host'), { timeout: 30000 });
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await page.waitForSelector(byId('main.tab_host.item.services'), { timeout: 30000 });
}

async function openServicesTab(): Promise<void> {
  const { page } = e2e;
  await page.click(byId('main.tab_host.item.services'));
  await page.waitForSelector(byId('services_tab.item.0'), { timeout: 15000 });
  await repliesDrawn(e2e);
}

/** Taps a row of an open sheet by its text. */
async function tapRow(sheet: string, text: string): Promise<void> {
  // hasText matches part of the text and ignores case, so "Quận 1" would also fit a row reading
  // "Quận 10". first() settles it by list order, which makes the order of the rows matter to
  // callers.
  const row = e2e.page.locator(`${byId(`${sheet}.list`)} [role="button"]`, { hasText: text }).first();
  await row.click();
}

/** Turns the wheel by a tap on each wanted row, as a customer taps the row under the lens. */
async function chooseTime(hour: number, minute: number): Promise<void> {
  // Leaves the wheel dialog open with both columns set; the caller confirms it. The hour is set
  // before the minute, each column being fully at rest before the next one is touched.
  const { page } = e2e;
  await page.click(byId('booking_time_sheet.time'));
  await page.waitForSelector(byId('time_wheel_dialog'));
  for (const [column, value] of [
    ['hour', hour],
    ['minute', minute],
  ] as const) {
    // Rows far from the lens are reached by turning the wheel first.
    const scroll = page.locator(byId(`time_wheel.${column}.scroll`));
    const box = (await scroll.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over this
    // column before it is turned, or the other column or the page would scroll.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const target = page.locator(byId(`time_wheel.${column}.row.${value}`));
    // isVisible is already true for a row that is drawn but clipped by the column, so this loop is
    // for rows not drawn yet, and scrollIntoViewIfNeeded does the rest. It turns downwards only,
    // at most 40 × 64 = 2560 pixels; if the row never appears, the next step fails on its timeout.
    for (let i = 0; i < 40 && !(await target.isVisible()); i++) await page.mouse.wheel(0, 64);
    await target.scrollIntoViewIfNeeded();
    await target.click();
    // The wheel has turned the row under the lens, in the middle of the column, and stopped there.
    await until(async () => {
      // Compares the vertical centres of column and row. A column at y 100 with height 200 and a
      // row at y 180 with height 40 both have their centre at 200, a difference of 0. Under one
      // pixel is accepted because layout positions can be fractions.
      const [lens, under] = await Promise.all([scroll.boundingBox(), target.boundingBox()]);
      return Math.abs(lens!.y + lens!.height / 2 - (under!.y + under!.height / 2)) < 1;
    }, `the ${column} wheel at ${value}`);
    // A row can cross the centre while the wheel is still moving, so being centred once is not
    // enough; it must also have stopped before the dialog is confirmed.
    await standsStill(page, byId(`time_wheel.${column}.row.${value}`));
  }
}

/** Picks a day in the open calendar, moving on a month at a time. */
async function chooseDay(day: Date): Promise<void> {
  const { page } = e2e;
  // getMonth counts from 0, hence the + 1: January gives "01". The date parts are local ones, as
  // in tomorrow().
  const cell = byId(
    `booking_time_sheet.calendar.day.${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
  );
  // A day in the month on screen needs no turn. The search goes forward only and gives up after 24
  // months, so a day before the shown month is never found and the click below would time out.
  for (let i = 0; i < 24 && (await page.locator(cell).count()) === 0; i++) {
    await page.click(byId('booking_time_sheet.calendar.next'));
  }
  await page.click(cell);
}

function tomorrow(): Date {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month: day 32 of January becomes
  // 1 February, and the year rolls over likewise. The result is local midnight, so any time of
  // that day still lies ahead.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

describe('booking a service in the browser', () => {
  it('books at a facility with wallet points, from the services tab to the code and back on "/"', async () => {
    const { page, standIn } = e2e;
    // The token is kept for the direct request to the API at the end, which reads the booking back
    // as this customer.
    const token = await openSignedIn();
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    // The two numbers are copied now because customer is read again after the booking, when the
    // store's record has changed. Comparing the record with itself would prove nothing.
    const before = { balance: customer.balance, point: customer.point };
    const service = standIn.store.data.services[0];

    await openServicesTab();
    await shot('1-services-tab');
    await audit('services tab', 'services_tab');

    await page.click(byId('services_tab.item.0.open'));
    await page.waitForSelector(byId('service_detail.name'), { timeout: 15000 });
    expect(await page.locator(byId('service_detail.name')).textContent()).toBe(service.name);
    await repliesDrawn(e2e);
    await shot('2-service-page');
    await audit('service page', 'service_detail');
    // The browser's back leads back to the tab, and the card opens the page again.
    await page.goBack();
    await page.waitForSelector(byId('service_detail'), { state: 'detached' });
    // The address is the bare root again: the services tab has no path of its own, so going back
    // must not leave the service's path behind.
    expect(page.url()).toBe(`${standIn.url}/`);
    await page.click(byId('services_tab.item.0.open'));
    await page.waitForSelector(byId('service_detail.name'), { timeout: 15000 });

    await page.click(byId('service_detail.book'));
    await page.waitForSelector(byId('booking_method.partner'));
    await shot('3-method-sheet');
    await page.click(byId('booking_method.partner'));
    await page.waitForSelector(byId('booking'));
    await repliesDrawn(e2e);
    await shot('4-booking-page');
    await audit('booking page', 'booking');
    // Back from the booking page shows the method sheet again; a second choice makes a fresh booking.
    await page.goBack();
    await page.waitForSelector(byId('booking'), { state: 'detached' });
    // The method sheet stays in the document beneath the booking page, so it is there again
    // without being reopened.
    expect(await page.locator(byId('booking_method')).count()).toBe(1);
    await page.click(byId('booking_method.partner'));
    // The "none" state shows that the second choice built a new booking page.
    await page.waitForSelector(byId('booking.partner.none'));

    await page.click(byId('booking.place.choose'));
    await page.waitForSelector(byId('provinces_sheet.list'));
    await shot('5-provinces');
    await tapRow('provinces_sheet', 'Hồ Chí Minh');
    await page.waitForSelector(byId('districts_sheet.list'));
    await tapRow('districts_sheet', 'Quận 1');
    await page.waitForSelector(byId('partners_sheet.list'));
    // Back from the facilities shows the districts of the same province.
    await page.goBack();
    await page.waitForSelector(byId('partners_sheet.list'), { state: 'detached' });
    await tapRow('districts_sheet', 'Quận 1');
    await page.waitForSelector(byId('partners_sheet.list'));
    await shot('6-facilities');
    // The facility is taken from the store by district, and its name must then appear in the list
    // reached by tapping "Quận 1". A wrong district sent by the app would leave tapRow without its
    // row.
    const facility = standIn.store.data.partners.find((p) => p.district_id === '760')!;
    await tapRow('partners_sheet', facility.agency_name!);
    await page.waitForSelector(byId('booking.partner.chosen'));
    // Choosing a facility must close the whole stack at once: provinces, districts and facilities.
    // One sheet left behind would make this count 1 or more.
    expect(await page.locator(byId('edit_sheet')).count()).toBe(0);
    expect(await page.locator(byId('booking.partner.name')).textContent()).toBe(facility.agency_name);

    await page.click(byId('booking.time.choose'));
    await page.waitForSelector(byId('booking_time_sheet'));
    // The time is set before any day is picked, so the later checks also show that choosing a day
    // does not reset it.
    await chooseTime(10, 30);
    await shot('7-time-wheel');
    await page.click(byId('time_wheel_dialog.confirm'));
    await page.waitForSelector(byId('time_wheel_dialog'), { state: 'detached' });
    expect(await page.locator(byId('booking_time_sheet.time')).textContent()).toBe('10:30');
    // Taken once and reused for the expected timestamp below, so both mean the same day even if
    // midnight passes during the test.
    const day = tomorrow();
    await chooseDay(day);
    await shot('8-date-sheet');
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('booking.time.chosen'));
    expect(await page.locator(byId('booking.time.hour')).textContent()).toBe('10:30');

    await page.click(byId('booking.payment'));
    await page.waitForSelector(byId('payment_method.wallet.radio'));
    await page.click(byId('payment_method.wallet.radio'));
    // A double tap on "Lưu" saves once and closes the sheet only.
    await page.dblclick(byId('payment_method.save'));
    await page.waitForSelector(byId('booking.points.input'));
    // Had the second tap also closed the route underneath, the booking page would be gone and this
    // count would be 0.
    expect(await page.locator(byId('booking')).count()).toBe(1);
    // The hint "VD: 120000" fits in its field, beside "điểm".
    const hint = await page.$eval(byId('booking.points.input'), (input) => {
      const field = input as HTMLInputElement;
      const style = getComputedStyle(field);
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { placeholder: field.placeholder, width: pen.measureText(field.placeholder).width, room };
    });
    expect(hint.placeholder).toBe('VD: 120000');
    expect(hint.width).toBeLessThanOrEqual(hint.room);
    await page.click(byId('booking.points.input'));
    await page.keyboard.type('1000');
    await page.click(byId('booking.note.input'));
    await page.keyboard.type('Gọi trước khi đến');
    await shot('9-filled');
    // One point takes one đồng off the total: a price of 300000 with 1000 points shows 299000.
    expect(await page.locator(byId('booking.total')).textContent()).toBe(money(service.price - 1000));

    // Counted just before the double tap, and compared as a difference, so bookings already in the
    // store do not matter. Two requests from the two taps would give + 2.
    const appointments = standIn.store.data.appointments.length;
    await page.dblclick(byId('booking.confirm'));
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    await shot('10-success');
    const code = await page.locator(byId('blur_alert_dialog.code')).textContent();
    expect(standIn.store.data.appointments.length).toBe(appointments + 1);
    // New appointments are expected at the front of the store's list, so index 0 is the one just
    // made. The code in the dialog must be the stored one.
    expect(standIn.store.data.appointments[0].code).toBe(code);

    await page.click(byId('blur_alert_dialog.box'));
    await page.waitForSelector(byId('booking'), { state: 'detached' });
    await page.waitForSelector(byId('services_tab'));
    // Closing the dialog must remove every route opened on the way, not just the booking page;
    // otherwise the browser would still hold the service page or the method sheet.
    expect(await page.locator(byId('service_detail')).count()).toBe(0);
    expect(await page.locator(byId('booking_method')).count()).toBe(0);
    await shot('11-back-home');

    const reply = await fetch(`${standIn.apiUrl}/schedules?page=1&length=5&status=pending`, {
      headers: { Authorization: token },
    });
    // The list carries no code: the booking is found by the id of the appointment the code belongs to.
    const booked = standIn.store.data.appointments.find((a) => a.code === code)!;
    const listed = (await reply.json()) as Array<{
      id: string;
      booking_method: string;
      expected_working_at: number;
    }>;
    // expected_working_at is in seconds while getTime gives milliseconds, hence the division. The
    // expected value is 10:30 local time on the chosen day, with seconds at 0.
    expect(listed.find((a) => a.id === booked.id)).toMatchObject({
      booking_method: 'partner',
      expected_working_at:
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 30).getTime() / 1000,
    });
    // The wallet pays only what the points did not cover, and the points are taken separately.
    // With a price of 300000, the balance falls by 299000 and the points by 1000.
    expect(customer.balance).toBe(before.balance - (service.price - 1000));
    expect(customer.point).toBe(before.point - 1000);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('books a home visit in cash from a card of the tab, the time left as the wheel opened', async () => {
    const { page, standIn } = e2e;
    await openSignedIn();
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    const balance = customer.balance;
    const service = standIn.store.data.services[1];
    await openServicesTab();
    // This button on the card opens the method sheet directly, without passing through the service
    // page as the first test does.
    await page.click(byId('services_tab.item.1.book'));
    await page.waitForSelector(byId('booking_method.home'));
    await page.click(byId('booking_method.home'));
    await page.waitForSelector(byId('booking.place.address'));
    expect(await page.locator(byId('booking.place.address')).textContent()).toContain('Nam Kỳ Khởi Nghĩa');
    // Cash: no points section.
    expect(await page.locator(byId('booking.points.input')).count()).toBe(0);
    expect(await page.locator(byId('booking.total')).textContent()).toBe(money(service.price));
    await shot('12-home-booking');

    // Points typed under the wallet go back to 0 when the method returns to cash.
    const switchTo = async (radio: 'wallet' | 'cash') => {
      await page.click(byId('booking.payment'));
      await page.waitForSelector(byId(`payment_method.${radio}.radio`));
      await page.click(byId(`payment_method.${radio}.radio`));
      await page.click(byId('payment_method.save'));
      await page.waitForSelector(byId('payment_method'), { state: 'detached' });
    };
    await switchTo('wallet');
    await page.click(byId('booking.points.input'));
    await page.keyboard.type('5000');
    expect(await page.locator(byId('booking.total')).textContent()).toBe(money(service.price - 5000));
    await switchTo('cash');
    expect(await page.locator(byId('booking.points.input')).count()).toBe(0);
    expect(await page.locator(byId('booking.total')).textContent()).toBe(money(service.price));
    await switchTo('wallet');
    // Empty, not "5000": the points were dropped from the booking when it went to cash, not merely
    // hidden with their field.
    expect(await page.inputValue(byId('booking.points.input'))).toBe('');
    // Emptied by the keyboard, the field shows 0.
    await page.click(byId('booking.points.input'));
    // "12" loses its 2 and then its 1. An emptied field reads "0", whereas one not yet typed in
    // since the switch, as checked just above, reads "".
    await page.keyboard.type('12');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await page.inputValue(byId('booking.points.input'))).toBe('0');
    await switchTo('cash');

    // Opening the sheet and the wheel and confirming without a turn keeps the time as it was.
    await page.click(byId('booking.time.choose'));
    await page.waitForSelector(byId('booking_time_sheet'));
    // The starting time is read from the sheet, not written here as a fixed value, and must come
    // through both confirmations unchanged.
    const shown = await page.locator(byId('booking_time_sheet.time')).textContent();
    await page.click(byId('booking_time_sheet.time'));
    await page.waitForSelector(byId('time_wheel_dialog'));
    await page.dblclick(byId('time_wheel_dialog.confirm'));
    await page.waitForSelector(byId('time_wheel_dialog'), { state: 'detached' });
    // The double tap closed the dialog only, not the sheet beneath it.
    expect(await page.locator(byId('booking_time_sheet')).count()).toBe(1);
    expect(await page.locator(byId('booking_time_sheet.time')).textContent()).toBe(shown);
    // "Lưu" without a day does nothing.
    await page.click(byId('edit_sheet.save'));
    expect(await page.locator(byId('booking_time_sheet')).count()).toBe(1);
    await chooseDay(tomorrow());
    await page.dblclick(byId('edit_sheet.save'));
    await page.waitForSelector(byId('booking.time.chosen'));
    expect(await page.locator(byId('booking')).count()).toBe(1);
    expect(await page.locator(byId('booking.time.hour')).textContent()).toBe(shown);

    await page.click(byId('booking.confirm'));
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    // point is 0 although points were typed under the wallet earlier, so the typed values did not
    // leak into the cash booking. A home visit has no facility, hence the null partner_id.
    expect(standIn.store.data.appointments[0]).toMatchObject({
      service_id: service.id,
      booking_method: 'home',
      payment_method: 'cash',
      point: 0,
      partner_id: null,
    });
    // Cash is not taken from the wallet, so the balance must be exactly what it was before.
    expect(customer.balance).toBe(balance);
    // A tap outside the dialog closes it too, and leads back to the main page (once the dialog has settled: a
    // route just pushed swallows taps for a moment).
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    // The point is near the left edge and low on the page, clear of the dialog's box. It needs a
    // viewport taller than 880 pixels.
    await page.mouse.click(20, 880);
    await page.waitForSelector(byId('booking'), { state: 'detached' });
    await page.waitForSelector(byId('services_tab'));
    expect(await page.locator(byId('booking_method')).count()).toBe(0);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('signed out: both choices of the method sheet ask to sign in; "Huỷ" stays, "Đồng ý" leads to sign-in', async () => {
    const { page } = e2e;
    await openSignedOut();
    await openServicesTab();
    expect(await page.locator(byId('services_tab.appbar.bell')).count()).toBe(0);
    await page.click(byId('services_tab.item.0.book'));
    await page.waitForSelector(byId('booking_method.home'));
    // With nobody signed in there is no address to offer, so the home choice shows its fallback
    // text instead.
    expect(await page.locator(byId('booking_method.home.subtitle')).textContent()).toBe(
      'Địa chỉ không xác định',
    );
    await page.click(byId('booking_method.home'));
    await page.waitForSelector(byId('confirm_dialog.message'));
    expect(await page.locator(byId('confirm_dialog.message')).textContent()).toBe(
      'Bạn chưa đăng nhập. Bạn có muốn đăng nhập để Đặt lịch khám?',
    );
    await shot('13-signed-out-prompt');
    await page.click(byId('confirm_dialog.cancel'));
    await page.waitForSelector(byId('confirm_dialog'), { state: 'detached' });
    // Cancelling removes only the question. The sheet under it stays, which lets the test try the
    // second choice without opening it again.
    expect(await page.locator(byId('booking_method')).count()).toBe(1);
    await page.click(byId('booking_method.partner'));
    await page.waitForSelector(byId('confirm_dialog.confirm'));
    await page.click(byId('confirm_dialog.confirm'));
    await page.waitForSelector(byId('sign_in_or_sign_up.page'));
    await shot('14-sign-in-entry');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('shows each load slow, then failed: the tab, the service page and the facility sheet', async () => {
    const { page, standIn } = e2e;
    await openSignedIn();
    // Faults are set before the tap that causes the request. This one has hold and no status: the
    // reply is only delayed, and the normal list arrives after release, as the wait for the first
    // card shows.
    const slowTab = standIn.faults.next({ method: 'GET', path: '/services', hold: true });
    await page.click(byId('main.tab_host.item.services'));
    await page.waitForSelector(byId('services_tab.loading'));
    await heldShot('15-tab-loading');
    slowTab.release();
    await page.waitForSelector(byId('services_tab.item.0'), { timeout: 15000 });

    const slowService = standIn.faults.next({ method: 'GET', path: /\/services\/svc_massage/, hold: true });
    await page.click(byId('services_tab.item.0.open'));
    await page.waitForSelector(byId('service_detail.loading'));
    await heldShot('16-service-loading');
    slowService.release();
    await page.waitForSelector(byId('service_detail.name'), { timeout: 15000 });
    await page.click(byId('service_detail.back'));
    await page.waitForSelector(byId('service_detail'), { state: 'detached' });

    // Opening the same service a second time must ask the server again; if the page reused the
    // earlier answer, this fault would never be met and no error would show.
    standIn.faults.next({
      method: 'GET',
      path: /\/services\/svc_massage/,
      status: 500,
      body: { message: 'Máy chủ bận' },
    });
    await page.click(byId('services_tab.item.0.open'));
    await page.waitForSelector(byId('service_detail.error'));
    expect(await page.locator(byId('service_detail.error')).textContent()).toContain('Máy chủ bận');
    await shot('17-service-failed');
    // The way back stays while the page has nothing to show.
    await page.click(byId('service_detail.back'));
    await page.waitForSelector(byId('service_detail'), { state: 'detached' });

    await page.click(byId('services_tab.item.0.book'));
    await page.click(byId('booking_method.partner'));
    await page.waitForSelector(byId('booking'));
    // hold together with a status covers two states with one request: the loading view while it is
    // held, then the error view once it is released.
    const slowFacilities = standIn.faults.next({
      method: 'GET',
      path: '/services/search',
      status: 500,
      body: { message: 'Không tải được' },
      hold: true,
    });
    await page.click(byId('booking.place.choose'));
    await tapRow('provinces_sheet', 'Hồ Chí Minh');
    await tapRow('districts_sheet', 'Quận 1');
    await page.waitForSelector(byId('partners_sheet.loading'));
    await heldShot('18a-facilities-loading');
    slowFacilities.release();
    await page.waitForSelector(byId('partners_sheet.error'));
    expect(await page.locator(byId('partners_sheet.error')).textContent()).toContain('Không tải được');
    await shot('18-facilities-failed');
    // Back leads to the districts, then the provinces, then the booking page with no facility.
    await page.locator(byId('edit_sheet.back')).last().click();
    await page.waitForSelector(byId('partners_sheet.error'), { state: 'detached' });
    expect(await page.locator(byId('districts_sheet.list')).count()).toBe(1);
    // Two steps: the first goes from districts to provinces, the second closes the provinces and
    // leaves the booking page.
    await page.locator(byId('edit_sheet.back')).last().click();
    await page.locator(byId('edit_sheet.back')).last().click();
    await page.waitForSelector(byId('edit_sheet'), { state: 'detached' });
    expect(await page.locator(byId('booking.partner.none')).count()).toBe(1);

    // The cross closes the booking page back to the method sheet; the next choice starts afresh.
    await page.click(byId('booking.time.choose'));
    await chooseDay(tomorrow());
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('booking.time.chosen'));
    await page.click(byId('booking.close'));
    await page.waitForSelector(byId('booking'), { state: 'detached' });
    expect(await page.locator(byId('booking_method')).count()).toBe(1);
    await page.click(byId('booking_method.partner'));
    // The day chosen a moment ago must not survive closing the page, so the new booking starts
    // with no time.
    await page.waitForSelector(byId('booking.time.none'));

    // A booking refused by the service: its message, the page as it was.
    await page.click(byId('booking.time.choose'));
    await chooseDay(tomorrow());
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('booking.time.chosen'));
    // Holding the refusal gives the test time to see the button's busy state; the 422 and its
    // message reach the page only after release.
    const refusal = standIn.faults.next({
      method: 'POST',
      path: '/schedule',
      hold: true,
      status: 422,
      body: { message: 'Khung giờ đã kín' },
    });
    await page.click(byId('booking.confirm'));
    await page.waitForSelector(byId('booking.confirm.busy'));
    await heldShot('19-confirm-busy');
    refusal.release();
    await page.waitForSelector('text=Khung giờ đã kín', { timeout: 10000 });
    await shot('20-refused');
    expect(await page.locator(byId('booking.time.chosen')).count()).toBe(1);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('failed list: the error view, inside a scroll view that can be pulled', async () => {
    const { page, standIn } = e2e;
    // Set before the app is loaded, so the fault is already waiting whenever the tab asks for its
    // list.
    standIn.faults.next({ method: 'GET', path: '/services', status: 500, body: { message: 'Lỗi máy chủ' } });
    await openSignedOut();
    await page.click(byId('main.tab_host.item.services'));
    await page.waitForSelector(byId('services_tab.error'));
    expect(await page.locator(byId('services_tab.error')).textContent()).toBe(
      'A error occurred: Lỗi máy chủ',
    );
    // The selector asks for the error inside the pullable view. Finding both separately would not
    // show that a customer can pull down on the failed screen to try again.
    expect(await page.locator(`${byId('services_tab.pullable')} ${byId('services_tab.error')}`).count()).toBe(
      1,
    );
    await shot('21-tab-failed');
  });

  it('collapses the header of the service page only at the end of a long description', async () => {
    const { page, standIn } = e2e;
    await openSignedOut();
    await openServicesTab();
    const service = standIn.store.data.services[0];
    const paragraph = `<p>${'Thư giãn sâu, thảo dược và tinh dầu thiên nhiên. '.repeat(12)}</p>`;
    // A successful reply with a changed body: the service keeps its own fields except the
    // description, which becomes 6 paragraphs of 12 sentences, long enough to scroll well past the
    // picture.
    standIn.faults.next({
      method: 'GET',
      path: /\/services\/svc_massage/,
      status: 200,
      body: {
        ...service,
        description: `<h3>Chi tiết</h3>${paragraph.repeat(6)}<script>window.hacked = 1</script>`,
      },
    });
    await page.click(byId('services_tab.item.0.open'));
    await page.waitForSelector(byId('service_detail.name'), { timeout: 15000 });
    expect(await page.locator(byId('service_detail.toolbar.title')).count()).toBe(0);
    await tapsSettled(e2e);
    const box = (await page.locator(byId('service_detail.scroll')).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    // The scroll is drawn and has ended, so its handler has seen the new offset.
    await nextFrames(page);
    await standsStill(page, byId('service_detail.name'));
    // Well past the picture, yet not within the last 56 of the range: the bar shows no title.
    expect(await page.locator(byId('service_detail.toolbar.title')).count()).toBe(0);
    await shot('22-service-scrolled');
    // Far more than is left to scroll; the browser stops at the end of the range, so the exact
    // height of the content does not matter.
    await page.mouse.wheel(0, 5000);
    await page.waitForSelector(byId('service_detail.toolbar.title'));
    await shot('23-service-collapsed');
    // At the end of the range the description's last line sits just above the bottom bar: no blank after it.
    const gap = await page.evaluate(() => {
      const end = document
        .querySelector('[data-testid="service_detail.scroll"]')!
        .getBoundingClientRect().bottom;
      return (
        end -
        document.querySelector('[data-testid="service_detail.description"]')!.getBoundingClientRect().bottom
      );
    });
    expect(gap).toBeLessThanOrEqual(24);
    // 300 back up is well beyond the last 56 of the range, so the title must disappear again: the
    // collapsed state follows the offset both ways.
    await page.mouse.wheel(0, -300);
    await page.waitForSelector(byId('service_detail.toolbar.title'), { state: 'detached' });
    // The service's script was not run.
    expect(await page.evaluate('window.hacked')).toBeUndefined();
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
