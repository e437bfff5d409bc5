// A submit that holds its page shows that it is busy where the customer looks: the profile row being saved and
// the stars of a rating, for the whole request.
import { browserSession, byId, openHome, startSignedIn, tapsSettled, visible } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';

/**
 * Holds nothing until `browserSession` hands a session to the callback below, so `retype` and the
 * tests read it when they run, not while the file loads.
 */
let e2e: E2E;
browserSession((session) => (e2e = session));

/**
 * Replaces a field's text instead of adding to it. The click comes first because the keys go to
 * whatever has the focus; select-all and Backspace then empty the field before the new text is
 * typed.
 */
async function retype(id: string, text: string): Promise<void> {
  const { page } = e2e;
  await page.click(byId(id));
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

describe('busy signs', () => {
  it('the profile row being saved shows its spinner until the reply, and back waits for it', async () => {
    const { page, standIn } = e2e;
    await startSignedIn(e2e);
    await page.click(byId('main.tab_host.item.profile'));
    await page.click(visible('profile.detail'));
    await page.waitForSelector(byId('profile_detail.page'));
    await tapsSettled(e2e);

    // Both rows are saved in turn on the same open page, and the row name builds the test ids:
    // 'email' gives `profile_detail.email.open` and `profile_detail.email.busy`. The second pass
    // starts only once the first spinner has gone.
    for (const row of ['email', 'gender'] as const) {
      await page.click(byId(`profile_detail.${row}.open`));
      if (row === 'email') {
        await retype('profile_detail.email.input', 'lan.cham@trova.vn');
      } else {
        await page.click(byId('profile_detail.gender.female'));
      }
      // Set before the tap that sends the request. Set later, the reply could arrive first and the
      // spinner might come and go unseen.
      const held = standIn.faults.next({ method: 'PATCH', path: '/profile', hold: true });
      await page.click(byId(row === 'email' ? 'edit_sheet.save' : 'profile_detail.gender.done'));
      await page.waitForSelector(byId(row === 'email' ? 'edit_sheet' : 'profile_detail.gender_sheet'), {
        state: 'detached',
      });
      // The sheet has gone; the row says what the page is waiting for, and only that row.
      await page.waitForSelector(visible(`profile_detail.${row}.busy`));
      expect(await page.getAttribute(byId(`profile_detail.${row}.open`), 'aria-busy')).toBe('true');
      // Matches every visible id ending in `.busy`, so a second spinner anywhere on the page makes
      // the count 2 and fails.
      expect(await page.locator('[data-testid$=".busy"] >> visible=true').count()).toBe(1);
      await e2e.screenshot(`busy-profile-${row}`);
      // The browser's back does nothing while the change is on its way.
      await page.goBack();
      expect(await page.locator(byId('profile_detail.page')).count()).toBe(1);
      // Released only after the checks above, which need the request still unanswered.
      held.release();
      await page.waitForSelector(byId(`profile_detail.${row}.busy`), { state: 'detached', timeout: 10000 });
      expect(await page.getAttribute(byId(`profile_detail.${row}.open`), 'aria-busy')).toBe('false');
    }
    // Read after both passes, so this also shows that saving the gender left the new email in
    // place.
    const customer = standIn.store.customer(standIn.seed.customer.id)!;
    expect(customer.email).toBe('lan.cham@trova.vn');
    expect(customer.profile.gender).toBe('female');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('the stars of a rating show a spinner while it is on its way', async () => {
    const { page, standIn } = e2e;
    await startSignedIn(e2e);
    const finished = standIn.store.data.appointments.filter(
      (a) => a.customer_id === standIn.seed.customer.id && a.status === 'finished',
    );
    // The position among the finished appointments doubles as the row number in the history: with
    // scores 5, null, 3 it is 1, and row 1 is opened. This needs the page to list them in the
    // store's order, and at least one without a score.
    const unrated = finished.findIndex((a) => a.score === null);
    await openHome(e2e);
    await page.click(byId('main.tab_host.item.profile'));
    await page.click(visible('profile.row.appointments'));
    await page.click(byId('appointment_history.tabs.tab.finish'));
    await page.click(visible(`appointment_history.finish.item.${unrated}`));
    await page.waitForSelector(visible('appointment_detail.rating.bar'), { timeout: 10000 });
    await tapsSettled(e2e);
    const held = standIn.faults.next({
      method: 'PATCH',
      path: `/schedule/${finished[unrated].id}`,
      hold: true,
    });
    // The star's number is the score expected at the end: star 4 must store 4.
    await page.click(visible('appointment_detail.rating.bar.star.4'));
    await page.waitForSelector(visible('appointment_detail.rating.bar.busy'));
    expect(await page.getAttribute(visible('appointment_detail.rating.bar'), 'aria-busy')).toBe('true');
    await e2e.screenshot('busy-rating');
    held.release();
    await page.waitForSelector(byId('appointment_detail.rating.bar.busy'), {
      state: 'detached',
      timeout: 10000,
    });
    // Checked after the spinner has gone, since the held request has its reply by then.
    expect(finished[unrated].score).toBe(4);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
