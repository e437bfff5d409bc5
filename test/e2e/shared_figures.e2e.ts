// The customer's balance and points as every page shows them after a booking paid from the wallet.
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { browserSession, byId, startSignedIn, tapsSettled } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';

let e2e: E2E;
browserSession((session) => (e2e = session));

/**
 * Pads to two digits, as the ids of the calendar's days need: 3 becomes "03" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

function tomorrow(): Date {
  const now = new Date();
  // Date carries an overflowing day into the next month, so 31 January gives day 32, which is 1
  // February. The result is local midnight.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The services tab, the first card's "Đặt lịch", a home visit: the booking page. */
async function openHomeBooking(): Promise<void> {
  const { page } = e2e;
  await page.click(byId('main.tab_host.item.services'));
  await page.click(byId('services_tab.item.0.book'));
  await page.click(byId('booking_method.home'));
  await page.waitForSelector(byId('booking.place.address'));
}

async function payFromWallet(): Promise<void> {
  const { page } = e2e;
  await page.click(byId('booking.payment'));
  await page.click(byId('payment_method.wallet.radio'));
  await page.click(byId('payment_method.save'));
  // Call this with the booking page open. The points field is awaited because both callers use
  // that part of the page next.
  await page.waitForSelector(byId('booking.points.input'));
}

describe('shared figures after a booking', () => {
  it('the next booking page and the home wallet card show what the service holds', async () => {
    const { page, standIn } = e2e;
    await startSignedIn(e2e);
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    const service = standIn.store.data.services[0];
    // The numbers are copied because customer is the store's own object and the booking changes
    // it; the check below compares it with these.
    const before = { balance: customer.balance, point: customer.point };

    await openHomeBooking();
    await payFromWallet();
    await page.click(byId('booking.points.input'));
    await page.keyboard.type('100');
    await page.click(byId('booking.time.choose'));
    const day = tomorrow();
    // getMonth() counts from 0, hence the + 1: 5 March 2030 ends the id with 2030-03-05.
    const cell = byId(
      `booking_time_sheet.calendar.day.${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
    );
    // On the last day of a month tomorrow lies on the next page of the calendar. If two presses do
    // not bring the day up, the click after the loop fails.
    for (let i = 0; i < 2 && (await page.locator(cell).count()) === 0; i++) {
      await page.click(byId('booking_time_sheet.calendar.next'));
    }
    await page.click(cell);
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('booking.time.chosen'));
    await page.click(byId('booking.confirm'));
    await page.waitForSelector(byId('blur_alert_dialog.code'), { timeout: 15000 });
    // One point pays for one unit of the price: with a price of 300000 and 100 points, the balance
    // falls by 299900 and the points by 100.
    expect(customer).toMatchObject({
      point: before.point - 100,
      balance: before.balance - (service.price - 100),
    });
    await page.click(byId('blur_alert_dialog.box'));
    await page.waitForSelector(byId('booking'), { state: 'detached' });
    await tapsSettled(e2e);

    await page.click(byId('main.tab_host.item.home'));
    // :text-is matches the whole text exactly, so the wait ends when the card shows the new
    // balance and not the one from before the booking.
    await page.waitForSelector(
      `${byId('home.wallet.balance')}:text-is("${addSeparatorFromRTL(String(customer.balance))}")`,
      { timeout: 10000 },
    );

    await openHomeBooking();
    await payFromWallet();
    // textContent() keeps both spaces after the colon, so the expected text needs them too.
    expect(await page.locator(byId('booking.points.having')).textContent()).toBe(
      `Đang có:  ${addSeparatorFromRTL(String(customer.point))} điểm`,
    );
    await e2e.screenshot('shared-figures-next-booking');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
