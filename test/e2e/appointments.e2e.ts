// The customer's appointments in the browser: the three tabs paged to their ends, cancelling a pending one (a
// double tap sends one cancellation), rating a finished one, an accepted one opened from a notification, and a
// failed and a slow load of each screen.
import { startE2E, type E2E } from './support/e2e_harness';
import {
  atRest,
  audit,
  byId,
  countRequests,
  nextFrames,
  openHome,
  reachable,
  repliesDrawn,
  signInThroughApi,
  swipe,
  tapsSettled,
  THEME_COLOURS,
  visible,
  wheelOver,
} from './support/customer_walk';

/** The states' own colours (amber, blue, green) and the red label of the green cancel button. */
const PRODUCT_COLOURS = [...THEME_COLOURS, '#ffb100', '#2196f3', '#4caf50', '#f44336'];

/**
 * One service and one browser page serve all the tests of the file, so whatever a test changes
 * must be put back by the hooks below or by the test itself.
 */
let e2e: E2E;
/**
 * The appointments as JSON text: a deep copy that no test can change through a shared object.
 */
let snapshot: string;

beforeAll(async () => {
  e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
  await signInThroughApi(e2e);
  // Taken once the sign-in is done and before any test has booked, cancelled or rated.
  snapshot = JSON.stringify(e2e.standIn.store.data.appointments);
});
// If the start itself failed, `e2e` is still undefined; the optional call keeps a second error
// from covering the first.
afterAll(() => e2e?.close());

beforeEach(() => {
  // Empties the array in place, so that anything else holding the same array goes on filling the
  // one the tests read.
  e2e.pageErrors.length = 0;
});

afterEach(() => {
  e2e.standIn.faults.clear();
  // Parsed anew after each test, so the next one gets objects of its own. An appointment object
  // kept from before this point no longer belongs to the store.
  e2e.standIn.store.data.appointments = JSON.parse(snapshot);
});

/**
 * Reads the store at each call, so the result follows cancellations and ratings. The statuses
 * differ from the names of the tabs: "received" shows `confirmed` and "finish" shows `finished`.
 * The tests use a position in this array as the card's number, so the store's order and the list's
 * must agree.
 */
const mine = (status: string) =>
  e2e.standIn.store.data.appointments.filter(
    (a) => a.customer_id === e2e.standIn.seed.customer.id && a.status === status,
  );

/** "Cá nhân", then its row "Lịch đã đặt". */
async function openHistory(wait = true): Promise<void> {
  const { page } = e2e;
  await openHome(e2e);
  await page.click(byId('main.tab_host.item.profile'));
  await page.click(visible('profile.row.appointments'));
  // A test that holds or fails the first load passes false, since no card would come for this
  // wait.
  if (wait) await page.waitForSelector(visible('appointment_history.pending.item.0'), { timeout: 15000 });
}

/** Scrolls a tab's list to its end until `count` cards are there. */
async function pageToEnd(tab: string, count: number): Promise<void> {
  const { page } = e2e;
  // At most five rounds of scrolling, fewer once enough cards are drawn. Running out of rounds is
  // not an error here; the wait after the loop decides.
  for (
    let i = 0;
    i < 5 &&
    (await page.locator(`${byId(`appointment_history.${tab}.list`)} [data-testid$=".info"]`).count()) < count;
    i++
  ) {
    await wheelOver(page, visible(`appointment_history.${tab}.list`), 4000);
    // The scroll is drawn, a page it asked for has come, and the page is drawn in turn.
    await nextFrames(page);
    // Without this wait the next round could count the cards before the requested page had
    // arrived, and use up its rounds for nothing.
    await e2e.standIn.idle();
    await nextFrames(page);
  }
  // Cards are numbered from 0, so 25 appointments end with item 24. The count must be at least 1.
  await page.waitForSelector(byId(`appointment_history.${tab}.item.${count - 1}`), { timeout: 10000 });
}

describe('the appointment history in the browser', () => {
  it('shows each tab paged to its end; a swipe and a tap switch tabs without reloading', async () => {
    const { page } = e2e;
    // Listening starts before the history opens, so the first load is counted too. The `$` keeps
    // out requests for a single appointment.
    const lists = countRequests(page, 'GET', /\/schedules$/);
    await openHistory();
    await repliesDrawn(e2e);
    await e2e.screenshot('appointments-1-pending');
    expect(await audit(page, 'Lịch đã đặt', PRODUCT_COLOURS)).toEqual([]);

    // The expected number comes from the store, not from a fixed figure, so the test follows the
    // seed data.
    await pageToEnd('pending', mine('pending').length);
    await e2e.screenshot('appointments-2-pending-end');

    await swipe(page, visible('appointment_history.pending.list'), 'left');
    await page.waitForSelector(visible('appointment_history.received.item.0'), { timeout: 10000 });
    await pageToEnd('received', mine('confirmed').length);
    await atRest(page, visible('appointment_history.received'));
    await e2e.screenshot('appointments-3-received');

    await page.click(`${byId('appointment_history.tabs.tab.finish')}`);
    await page.waitForSelector(visible('appointment_history.finish.item.0'), { timeout: 10000 });
    await pageToEnd('finish', mine('finished').length);
    await atRest(page, visible('appointment_history.finish'));
    await e2e.screenshot('appointments-4-finished');

    // By now each tab has loaded its pages; any request above this number would come from
    // switching back.
    const asked = lists.count;
    await page.click(byId('appointment_history.tabs.tab.pending'));
    await page.waitForSelector(visible('appointment_history.pending.item.0'));
    // The slide has ended and whatever the switch asked has been answered.
    await atRest(page, visible('appointment_history.pending'));
    await tapsSettled(e2e);
    expect(lists.count).toBe(asked);
    // Moving between the app's pages and tabs leaves the address at the root.
    expect(page.url()).toBe(`${e2e.standIn.url}/`);
    // Errors are turned into strings so that a failure prints their messages.
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('cancels the appointment just booked once for a double tap, and the list comes back without it', async () => {
    const { page, standIn } = e2e;
    // A booking as the booking page sends it: it heads the pending list.
    const { token } = standIn.store.openSession(standIn.seed.customer.id);
    // The service counts in whole seconds: now, cut to the second, plus 259200 for three days.
    const expected = Math.trunc(Date.now() / 1000) + 3 * 86400;
    const booked = await fetch(`${standIn.apiUrl}/schedule`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({
        service_id: standIn.store.data.services[0].id,
        expected_working_at: expected,
        booking_method: 'home',
        payment_method: 'cash',
        note: 'Đặt từ trang đặt lịch',
      }),
    });
    expect(booked.status).toBe(200);
    // Counts from before the page opens, so the checks for 0 and later for 1 cover the whole
    // visit.
    const deletes = countRequests(page, 'DELETE', /\/schedule\//);
    await openHistory();
    const first = mine('pending')[0];
    // Makes sure that the first pending appointment is the one just booked, since the rest of the
    // test cancels whatever is in the first card.
    expect(first.expected_working_at).toBe(expected);
    // The day is worked out in Vietnam's time zone whatever the machine's own: an appointment at
    // 18:00 UTC falls at 01:00 the next day there. The format is day/month/year.
    await expect(
      page.locator(visible('appointment_history.pending.item.0.info.date')).textContent(),
    ).resolves.toBe(new Date(expected * 1000).toLocaleDateString('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' }));
    await page.click(visible('appointment_history.pending.item.0'));
    await page.waitForSelector(visible('appointment_detail.cancel'), { timeout: 10000 });
    await expect(page.locator(visible('appointment_detail.note')).textContent()).resolves.toBe(
      'Đặt từ trang đặt lịch',
    );
    await repliesDrawn(e2e);
    await e2e.screenshot('appointments-5-pending-detail');
    expect(await audit(page, 'Lịch chờ nhận (chi tiết)', PRODUCT_COLOURS)).toEqual([]);

    // A double tap opens the question once.
    await page.dblclick(visible('appointment_detail.cancel'));
    await page.waitForSelector(byId('confirm_dialog.box'));
    expect(await page.locator(byId('confirm_dialog.box')).count()).toBe(1);
    await expect(page.locator(byId('confirm_dialog.title')).textContent()).resolves.toBe('Huỷ lịch hẹn?');
    await expect(page.locator(byId('confirm_dialog.message')).textContent()).resolves.toBe(
      'Lịch hẹn của bạn sẽ bị huỷ. Bạn có chắc chắn muốn huỷ lịch hẹn này không?',
    );
    await e2e.screenshot('appointments-6-cancel-question');

    // "Huỷ" closes it and nothing is sent.
    await page.click(byId('confirm_dialog.cancel'));
    // Waits until the dialog has left the document, so that the later count of boxes cannot meet
    // this one.
    await page.waitForSelector(byId('confirm_dialog.box'), { state: 'detached' });
    expect(deletes.count).toBe(0);

    // A slow cancellation: the button is busy, and taps on it send nothing more.
    const slowCancel = standIn.faults.next({ method: 'DELETE', path: /\/schedule\//, hold: true });
    await page.click(visible('appointment_detail.cancel'));
    await page.click(byId('confirm_dialog.confirm'));
    await page.waitForSelector(visible('appointment_detail.cancel.busy'));
    await e2e.screenshot('appointments-7-cancelling');
    // `force` skips Playwright's checks that the button can be clicked; an ordinary click could
    // wait for the busy state to end and so miss the moment under test.
    await page.click(visible('appointment_detail.cancel'), { force: true });
    // The fault only holds the request and names no status, so the service now carries out the
    // cancellation, as the store shows below.
    slowCancel.release();
    await page.waitForSelector(byId('blur_alert_dialog.box'), { timeout: 10000 });
    // The tap on the busy button must not have opened the question again.
    expect(await page.locator(byId('confirm_dialog.box')).count()).toBe(0);
    await expect(page.locator(byId('blur_alert_dialog.title')).textContent()).resolves.toBe('Thành công');
    await e2e.screenshot('appointments-8-cancelled');
    expect(deletes.count).toBe(1);
    // Looked up by id, because the appointment has left the pending ones and its old position now
    // belongs to another.
    expect(standIn.store.data.appointments.find((a) => a.id === first.id)!.status).toBe('cancelled');

    await page.click(byId('blur_alert_dialog.box'));
    // Closing the success notice also closes the detail page, with no tap on its back arrow.
    await page.waitForSelector(byId('appointment_detail.pending'), { state: 'detached' });
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid^="appointment_history.pending.item."]')].length > 0 &&
       document.querySelector('[data-testid="appointment_history.pending.item.0.info.date"]').textContent !== ${JSON.stringify(
         '',
       )}`,
    );
    await repliesDrawn(e2e);
    // Read after the cancellation, so its first entry is the appointment that the reloaded list
    // should show on top.
    const left = mine('pending');
    expect(left.map((a) => a.id)).not.toContain(first.id);
    // The reloaded first card is the next pending appointment.
    await expect(
      page.locator(visible('appointment_history.pending.item.0.info.date')).textContent(),
    ).resolves.toBe(
      new Date(left[0].expected_working_at * 1000).toLocaleDateString('en-GB', {
        timeZone: 'Asia/Ho_Chi_Minh',
      }),
    );
    await e2e.screenshot('appointments-9-list-after-cancel');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('rates a finished appointment with a tap on its stars', async () => {
    const { page, standIn } = e2e;
    // The position among the finished appointments doubles as the number of the card to open. With
    // no unrated one it would be -1, and the click would find no card.
    const unrated = mine('finished').findIndex((a) => a.score === null);
    await openHistory();
    await reachable(page, byId('appointment_history.tabs.tab.finish'));
    await page.click(byId('appointment_history.tabs.tab.finish'));
    await page.waitForSelector(visible('appointment_history.finish.item.0'));
    await page.click(visible(`appointment_history.finish.item.${unrated}`));
    await page.waitForSelector(visible('appointment_detail.rating.bar'), { timeout: 10000 });
    await repliesDrawn(e2e);
    await e2e.screenshot('appointments-10-finished-detail');
    await page.click(visible('appointment_detail.rating.bar.star.4'));
    await page.waitForSelector(byId('snackbar'));
    await expect(page.locator(byId('snackbar.message')).textContent()).resolves.toBe(
      'Cảm ơn bạn đã đánh giá',
    );
    await e2e.screenshot('appointments-11-rated');
    // A rating leaves the status alone, so the same position still gives the same appointment.
    expect(standIn.store.data.appointments.find((a) => a.id === mine('finished')[unrated].id)!.score).toBe(4);
    // Four full stars and one empty: the bar keeps the choice.
    const glyphs = await page
      .locator(visible('appointment_detail.rating.bar'))
      .locator('[data-testid*=".star."]')
      .allTextContents();
    expect(glyphs).toEqual(['\ue838', '\ue838', '\ue838', '\ue838', '\ue83a']);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('rates with a drag across the stars, by mouse and by finger: one rating when the drag ends', async () => {
    const { page, standIn } = e2e;
    const unrated = mine('finished').findIndex((a) => a.score === null);
    // Kept by id, since the second drag changes the score again and the test must follow one
    // appointment.
    const id = mine('finished')[unrated].id;
    const rated = countRequests(page, 'PATCH', /\/schedule\//);
    await openHistory();
    await reachable(page, byId('appointment_history.tabs.tab.finish'));
    await page.click(byId('appointment_history.tabs.tab.finish'));
    await page.waitForSelector(visible('appointment_history.finish.item.0'));
    await page.click(visible(`appointment_history.finish.item.${unrated}`));
    await page.waitForSelector(visible('appointment_detail.rating.bar'), { timeout: 10000 });
    // The star positions are measured once and then used as bare coordinates, without the checks a
    // Playwright click makes. The entering page must be done first, or the drag could miss the
    // stars.
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    // The middle of a star in viewport coordinates: a box at x 100 that is 40 wide gives 120.
    const centre = async (star: number) => {
      const box = (await page.locator(visible(`appointment_detail.rating.bar.star.${star}`)).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    // The mouse: pressed on the first star, dragged to the fifth, let go there.
    const [one, five] = [await centre(1), await centre(5)];
    await page.mouse.move(one.x, one.y);
    await page.mouse.down();
    // Eight moves on the way, so the bar sees a drag across the stars and not a jump from first to
    // last.
    await page.mouse.move(five.x, five.y, { steps: 8 });
    await page.mouse.up();
    await page.waitForSelector(byId('snackbar'));
    await standIn.idle();
    expect(standIn.store.data.appointments.find((a) => a.id === id)!.score).toBe(5);
    // The stars passed on the way must send nothing; only letting go does.
    expect(rated.count).toBe(1);

    // A finger from the fifth star back to the second.
    const two = await centre(2);
    // Set up before the gesture, so a quick reply is not missed. The notice would prove nothing
    // here, as the one from the mouse drag may still be on screen.
    const answered = page.waitForResponse((r) => r.request().method() === 'PATCH');
    // Playwright's own touchscreen offers only a tap, so the drag is sent as raw touch events over
    // the Chrome DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [five] });
      for (let step = 1; step <= 8; step++) {
        // Eight equal steps along a level line: from x 300 to 180 the first move lands on 285 and
        // the eighth on 180.
        const x = five.x + ((two.x - five.x) * step) / 8;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: five.y }] });
      }
      // The end of a touch carries no points, as the protocol demands; the rating goes by the last
      // move.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
    await answered;
    expect(standIn.store.data.appointments.find((a) => a.id === id)!.score).toBe(2);
    // The counter runs through both drags: one rating from the mouse and one from the finger.
    expect(rated.count).toBe(2);
    await e2e.screenshot('appointments-11b-dragged');
    const glyphs = await page
      .locator(visible('appointment_detail.rating.bar'))
      .locator('[data-testid*=".star."]')
      .allTextContents();
    expect(glyphs).toEqual(['\ue838', '\ue838', '\ue83a', '\ue83a', '\ue83a']);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('an accepted appointment opens from its notification and cancels without the history ever opened', async () => {
    const { page, standIn } = e2e;
    const accepted = mine('confirmed')[1];
    // Put at the head of the list so that it is drawn as item 0; `content_id` is what leads from
    // the notification to the appointment.
    standIn.store.data.notifications.unshift({
      id: 'ntf_accepted',
      type: 'schedule',
      title: 'Lịch hẹn đã được nhận',
      content: 'Cơ sở đã nhận lịch hẹn của bạn.',
      content_id: accepted.id,
      created_at: Math.trunc(Date.now() / 1000),
    });
    // The hook after each test restores only the appointments, so the added notification has to be
    // removed here even when a check fails.
    try {
      await openHome(e2e);
      await page.click(byId('home.bell'));
      await page.click(visible('notification.item.0'));
      await page.waitForSelector(visible('appointment_detail.cancel'), { timeout: 10000 });
      await expect(page.locator(visible('appointment_detail.appbar.title')).textContent()).resolves.toBe(
        'Lịch đã nhận',
      );
      await expect(page.locator(visible('appointment_detail.status_row.text')).textContent()).resolves.toBe(
        'Đang thực hiện',
      );
      await repliesDrawn(e2e);
      await e2e.screenshot('appointments-12-received-from-notification');
      await page.click(visible('appointment_detail.cancel'));
      await page.click(byId('confirm_dialog.confirm'));
      await page.waitForSelector(byId('blur_alert_dialog.box'), { timeout: 10000 });
      await page.click(byId('blur_alert_dialog.box'));
      await page.waitForSelector(byId('appointment_detail.received'), { state: 'detached' });
      // The detail page closes onto the notifications it was opened from, not onto the history.
      await expect(page.locator(visible('notification.item.0')).isVisible()).resolves.toBe(true);
      expect(standIn.store.data.appointments.find((a) => a.id === accepted.id)!.status).toBe('cancelled');
      expect(e2e.pageErrors.map(String)).toEqual([]);
    } finally {
      standIn.store.data.notifications.shift();
    }
  });

  it('a failed and a slow load of the list and of a detail page', async () => {
    const { page, standIn } = e2e;
    // Registered before the history opens, since the first tab asks for its list at once.
    // `openHistory(false)` then returns without waiting for a card that cannot come yet.
    const slowList = standIn.faults.next({ path: '/schedules', hold: true });
    await openHistory(false);
    await page.waitForSelector(visible('appointment_history.pending.state.loading'));
    await e2e.screenshot('appointments-13-list-loading');
    slowList.release();
    await page.waitForSelector(visible('appointment_history.pending.item.0'), { timeout: 10000 });

    // Meant for the received tab, whose list is first asked for when the tab is opened.
    standIn.faults.next({
      path: '/schedules',
      status: 500,
      body: { code: 500, message: 'Máy chủ đang bận' },
    });
    // Once the page just pushed takes taps: a click its entering shield intercepts is retried with the tab
    // scrolled into view, which shifts the whole tab view sideways.
    await reachable(page, byId('appointment_history.tabs.tab.received'));
    await page.click(byId('appointment_history.tabs.tab.received'));
    await page.waitForSelector(visible('fragment.error'), { timeout: 10000 });
    await expect(page.locator(visible('fragment.error')).textContent()).resolves.toContain(
      'Máy chủ đang bận',
    );
    await atRest(page, visible('appointment_history.received'));
    await e2e.screenshot('appointments-14-list-error');
    // The fault was for one request, so the retry reaches the service and brings the list.
    await page.click(visible('fragment.error.retry'));
    await page.waitForSelector(visible('appointment_history.received.item.0'), { timeout: 10000 });

    // The pattern needs a slash after "schedule", so it catches the load of one appointment and
    // not that of a list.
    const slowDetail = standIn.faults.next({ path: /\/schedule\//, hold: true });
    await page.click(visible('appointment_history.received.item.0'));
    await page.waitForSelector(visible('appointment_detail.state.loading'));
    await e2e.screenshot('appointments-15-detail-loading');
    slowDetail.release();
    await page.waitForSelector(visible('appointment_detail.cancel'), { timeout: 10000 });
    // The browser's back button closes the page as the arrow does.
    await page.goBack();
    await page.waitForSelector(byId('appointment_detail.received'), { state: 'detached' });
    // The list is still there with its cards, without another visit to the tab.
    await expect(page.locator(visible('appointment_history.received.item.0')).isVisible()).resolves.toBe(
      true,
    );

    standIn.faults.next({
      path: /\/schedule\//,
      status: 500,
      body: { code: 500, message: 'Máy chủ đang bận' },
    });
    await page.click(visible('appointment_history.received.item.1'));
    await page.waitForSelector(visible('appointment_detail.state.error'), { timeout: 10000 });
    // The whole text is compared: the page's fixed opening words followed by the message from the
    // failed reply.
    await expect(page.locator(visible('appointment_detail.state.error')).textContent()).resolves.toBe(
      'A error occurred: Máy chủ đang bận',
    );
    await e2e.screenshot('appointments-16-detail-error');
    // The error state must still offer a way back, and the list behind it must be intact.
    await page.click(visible('appointment_detail.appbar.back'));
    await page.waitForSelector(visible('appointment_history.received.item.1'));
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a failed cancellation shows the red notice and the page stays', async () => {
    const { page } = e2e;
    await openHistory();
    await page.click(visible('appointment_history.pending.item.1'));
    await page.waitForSelector(visible('appointment_detail.cancel'), { timeout: 10000 });
    // The network is down for the cancellation (the browser would retry a reset connection on its own).
    await page.route('**/api/v1/customer/schedule/*', (route) =>
      route.request().method() === 'DELETE' ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.click(visible('appointment_detail.cancel'));
    await page.click(byId('confirm_dialog.confirm'));
    await page.waitForSelector(byId('snackbar'), { timeout: 10000 });
    await expect(page.locator(byId('snackbar.message')).textContent()).resolves.toBe('NULL');
    await e2e.screenshot('appointments-17-cancel-failed');
    // The page is shared by the file, so a route left in place would go on cutting off
    // cancellations.
    await page.unrouteAll();
    // The button is on screen again, so the customer is still on the appointment and can try once
    // more.
    await expect(page.locator(visible('appointment_detail.cancel')).isVisible()).resolves.toBe(true);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
