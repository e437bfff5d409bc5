// The "Cá nhân" tabs in the web export: signed out (settings, the content pages, the way in), and signed in:
// every field of the profile edited through its sheet, the avatar through the browser's file chooser, the
// changes kept after a reload, and the sign-out back to the signed-out tabs.
import { browserSession, byId, frameShown, repliesDrawn, startSignedIn } from './support/customer_walk';
import { type E2E } from './support/e2e_harness';
import { expectOnlyThemePairs, themeAudit } from './support/theme_audit';

/** A small PNG the stand-in accepts as a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNk+M/wn4GBgYGJgYGBAQAaBQIBqyd9WgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Filled in by the browserSession callback below. The helpers read it at the moment they are
 * called, so they work inside a test but not while the file is being loaded.
 */
let e2e: E2E;

browserSession((session) => (e2e = session));

/** axe on the page on screen: every serious or critical finding fails it, but the theme's own colour pairs. */
async function audit(name: string): Promise<void> {
  expectOnlyThemePairs(name, await themeAudit(e2e.page));
}

/**
 * Reads the first match once and does not wait for a particular text. Use textIs when the value
 * may still be changing, and this when an earlier wait has already proved that the page is drawn.
 */
const text = (id: string) => e2e.page.locator(byId(id)).first().textContent();

/** Waits until the element's text is `expected`. */
async function textIs(id: string, expected: string, timeout = 10000): Promise<void> {
  // The condition is a string run inside the page. JSON.stringify quotes both the selector and the
  // text, so quotes and line breaks in them survive. While the element is missing, ?. gives
  // undefined, which equals no string, so the wait goes on until the timeout. The bare undefined
  // fills the argument slot, because the options come third.
  await e2e.page.waitForFunction(
    `document.querySelector(${JSON.stringify(byId(id))})?.textContent === ${JSON.stringify(expected)}`,
    undefined,
    { timeout },
  );
}

/** A tap into the field, everything in it selected, then the keys. */
async function retype(id: string, value: string): Promise<void> {
  const { page } = e2e;
  await page.click(byId(id));
  await page.keyboard.press('Control+A');
  // The field is emptied by its own key press, not by typing over the selection. With an empty
  // value type() sends no keys, and this press alone leaves the field blank, as the bank step
  // needs.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(value);
}

/** Requests the page sends, by method and path ending. */
function countRequests(method: string, pathEnd: string): { count: number; stop: () => void } {
  // The listener raises count on this same object, so callers must keep the object and read count
  // from it later; a copied count would stay at its old number. The empty stop is replaced below,
  // once the listener exists.
  const counter = { count: 0, stop: () => undefined as void };
  const listener = (request: { method(): string; url(): string }) => {
    // Only the path is compared, so a query string does not matter. The path must end with
    // pathEnd: '/profile' counts a request to .../profile but not one to .../profile/avatar.
    if (request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd)) counter.count++;
  };
  e2e.page.on('request', listener);
  // off() needs the same function that was given to on(). After it, count keeps its last value and
  // can still be read.
  counter.stop = () => void e2e.page.off('request', listener);
  return counter;
}

async function openProfileTab(): Promise<void> {
  const { page } = e2e;
  // The long timeout is for callers that come straight from a page load, where the app still has
  // to start before the tab bar is there.
  await page.waitForSelector(byId('main.tab_host.item.profile'), { timeout: 30000 });
  await page.click(byId('main.tab_host.item.profile'));
}

describe('the signed-out profile tab', () => {
  it('offers sign-in, the settings with their two dialogs and the three content pages', async () => {
    const { page, standIn } = e2e;
    await page.goto(`${standIn.url}/`);
    await openProfileTab();
    await page.waitForSelector(byId('profile.signed_out'));
    await repliesDrawn(e2e);
    // count() looks at the page as it is now and does not wait, so these zeroes mean something
    // only after the waits above have shown that the signed-out tab is drawn.
    expect(await page.locator(byId('profile.bell')).count()).toBe(0);
    expect(await page.locator(byId('main.tab_host.item.chat')).count()).toBe(0);
    await e2e.screenshot('profile-01-signed-out');
    await audit('signed-out profile tab');

    await page.click(byId('profile.row.setting'));
    await page.waitForSelector(byId('setting.page'));
    await e2e.screenshot('profile-02-setting');
    await page.click(byId('setting.notifications'));
    await textIs('confirm_dialog.title', 'Cài đặt thông báo');
    expect(await text('confirm_dialog.message')).toBe(
      'Để bật/tắt thông báo, vui lòng vào Cài đặt -> Thông báo -> Ứng dụng.\nThay đổi cài đặt có thể thay đổi thiết lập của hệ thống.',
    );
    await e2e.screenshot('profile-03-setting-dialog');
    await page.click(byId('confirm_dialog.cancel'));
    // Both setting dialogs use the same ids. The first must be gone before the next row is tapped,
    // or the following checks could meet the old dialog.
    await page.waitForSelector(byId('confirm_dialog'), { state: 'detached' });
    await page.click(byId('setting.text_size'));
    await textIs('confirm_dialog.title', 'Cài đặt cỡ chữ');
    // A browser has no settings page to open: "Cài đặt" closes the dialog and the page stays.
    await page.click(byId('confirm_dialog.confirm'));
    await page.waitForSelector(byId('confirm_dialog'), { state: 'detached' });
    expect(await page.locator(byId('setting.page')).isVisible()).toBe(true);
    await page.click(byId('setting.appbar.back'));
    await page.waitForSelector(byId('setting.page'), { state: 'detached' });

    // Each entry holds the row to tap, the title expected in the page's bar and the last part of
    // the content address.
    const pages: Array<[string, string, string]> = [
      ['profile.row.help', 'Trợ giúp', 'gioi-thieu'],
      ['profile.row.privacy_policy', 'Chính sách bảo mật', 'chinh-sach'],
      ['profile.row.terms', 'Điều khoản sử dụng', 'dieu-khoan'],
    ];
    expect(await text('profile.row.terms')).toContain('Điểu khoản sử dụng');
    for (const [row, title, slug] of pages) {
      // Each page answers slowly: a spinner stands in until the frame has loaded.
      const slow = standIn.faults.next({ path: `/page/${slug}`, hold: true });
      await page.click(byId(row));
      await textIs('webview_content.appbar.title', title);
      await page.waitForSelector(byId('webview_content.web.loading'));
      if (slug === 'gioi-thieu') await e2e.screenshot('profile-04-webview-loading');
      slow.release();
      await page.waitForSelector(byId('webview_content.web.loading'), { state: 'detached' });
      const frame = page.locator(byId('webview_content.web.frame'));
      expect(await frame.getAttribute('src')).toBe(`${standIn.url}/api/v1/customer/page/${slug}`);
      await frameShown(e2e, 'webview_content.web.frame');
      await e2e.screenshot(`profile-04-webview-${slug}`);
      await page.click(byId('webview_content.appbar.back'));
      // The next round looks for the same ids, so this page has to be gone before another row is
      // tapped.
      await page.waitForSelector(byId('webview_content.page'), { state: 'detached' });
    }

    await page.click(byId('profile.sign_in'));
    await page.waitForSelector(byId('sign_in_or_sign_up.page'));
    // Checked last, so that it covers page errors from every step above. Mapping to strings makes
    // a failure print the messages.
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('the signed-in profile tab', () => {
  // The steps build on each other: the checks after the reload expect the values saved before it,
  // and the sign-out at the end needs the session opened at the start. Moving or dropping a step
  // changes what the later ones find.
  it('edits every field of the profile, keeps each change after a reload, and signs out cleanly', async () => {
    const { page, standIn } = e2e;
    const id = standIn.seed.customer.id;
    const customer = standIn.store.customer(id)!;
    await startSignedIn(e2e, id);
    await openProfileTab();
    await textIs('profile.name', customer.profile.full_name!);
    await repliesDrawn(e2e);
    await e2e.screenshot('profile-10-signed-in');
    await audit('signed-in profile tab');

    await page.click(byId('profile.detail'));
    await page.waitForSelector(byId('profile_detail.page'));
    await repliesDrawn(e2e);
    await e2e.screenshot('profile-11-detail');
    await audit('profile detail page');
    // Counting starts before the first edit and runs until the password is changed, so each edit
    // adds to the same total.
    const patches = countRequests('PATCH', '/profile');

    // E-mail: a wrong address stays on the sheet with its error; a right one, saved with a double tap, once.
    await page.click(byId('profile_detail.email.open'));
    await page.waitForSelector(byId('profile_detail.email_sheet'));
    await retype('profile_detail.email.input', 'lan@');
    await page.click(byId('edit_sheet.save'));
    await textIs('profile_detail.email.error', 'Email không hợp lệ');
    await e2e.screenshot('profile-12-email-invalid');
    await retype('profile_detail.email.input', 'lan.moi@trova.vn');
    await page.dblclick(byId('edit_sheet.save'));
    await page.waitForSelector(byId('edit_sheet'), { state: 'detached' });
    await textIs('profile_detail.email.value', 'lan.moi@trova.vn');
    // One request proves two things: 'lan@' was stopped on the sheet without being sent, and the
    // double tap on save sent the right address once.
    expect(patches.count).toBe(1);

    // Bank: an emptied field is refused, three filled ones are saved.
    await page.click(byId('profile_detail.bank.open'));
    await page.waitForSelector(byId('profile_detail.bank_sheet'));
    expect(await page.inputValue(byId('profile_detail.bank.name.input'))).toBe('Vietcombank');
    await retype('profile_detail.bank.name.input', '');
    await page.click(byId('edit_sheet.save'));
    await textIs('snackbar.message', 'Không được bỏ trống thông tin nào');
    await e2e.screenshot('profile-13-bank-empty');
    await page.click(byId('snackbar'));
    // A plain tap is enough here, because the refused save left the field empty and there is
    // nothing to select or delete.
    await page.click(byId('profile_detail.bank.name.input'));
    await page.keyboard.type('Techcombank');
    await retype('profile_detail.bank.account_number.input', '1903 5555 0001');
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('edit_sheet'), { state: 'detached' });
    await textIs('profile_detail.bank.value', 'Techcombank');

    // Gender: a tap on a row only selects it; "Xong" saves.
    await page.click(byId('profile_detail.gender.open'));
    await page.waitForSelector(byId('profile_detail.gender_sheet'));
    await page.click(byId('profile_detail.gender.other'));
    await e2e.screenshot('profile-14-gender');
    // This sheet has ids of its own: it is saved with gender.done instead of edit_sheet.save, and
    // its closing is seen by gender_popup leaving the page.
    await page.dblclick(byId('profile_detail.gender.done'));
    await page.waitForSelector(byId('profile_detail.gender_popup'), { state: 'detached' });
    await textIs('profile_detail.gender.value', 'Khác');

    // Address: the province list answers slowly (spinner), then fails once, then a province and its district.
    await page.click(byId('profile_detail.address.open'));
    await page.waitForSelector(byId('profile_detail.address_sheet'));
    // The failure is played first. The test then backs out of the list and opens it again for the
    // held reply, so the second opening has to send a new request; a list that kept the failed
    // result would never show the spinner.
    standIn.faults.next({ path: '/address/provinces', status: 500, body: { message: 'Lỗi máy chủ' } });
    await page.click(byId('profile_detail.address.province'));
    await page.waitForSelector('text=Lỗi máy chủ');
    await e2e.screenshot('profile-15-provinces-failed');
    // The province list lies on top of the address sheet and both have a back button with this id.
    // nth=-1 takes the last match, the upper one; without it the click would go to the first
    // match.
    await page.click(`${byId('edit_sheet.back')} >> nth=-1`);
    await page.waitForSelector('text=Lỗi máy chủ', { state: 'detached' });
    const slowProvinces = standIn.faults.next({ path: '/address/provinces', hold: true });
    await page.click(byId('profile_detail.address.province'));
    await page.waitForSelector(byId('provinces_sheet.loading'));
    await e2e.screenshot('profile-16-provinces-loading');
    slowProvinces.release();
    await page.click('text=Thành phố Đà Nẵng');
    // Choosing a province leads straight to its districts, with no tap on the district row in
    // between.
    await page.waitForSelector('text=Quận Hải Châu');
    await e2e.screenshot('profile-17-districts');
    await page.click('text=Quận Hải Châu');
    // The single tap on a district closes both lists, so both are awaited before the address sheet
    // underneath is used.
    await page.waitForSelector(byId('provinces_sheet.list'), { state: 'detached' });
    await page.waitForSelector(byId('districts_sheet.list'), { state: 'detached' });
    await textIs('profile_detail.address.district.label', 'Quận Hải Châu');
    await retype('profile_detail.address.street', '12 Bạch Đằng');
    await e2e.screenshot('profile-18-address');
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('edit_sheet'), { state: 'detached' });
    await textIs('profile_detail.address.value', '12 Bạch Đằng, Quận Hải Châu, Thành phố Đà Nẵng');

    // Password: a repeat that differs is refused on the sheet; then the change goes through.
    await page.click(byId('profile_detail.password.open'));
    await page.waitForSelector(byId('profile_detail.password_sheet'));
    await retype('profile_detail.password.old.input', standIn.seed.customer.password);
    await retype('profile_detail.password.new.input', 'Trova@2027');
    // The repeat differs from the new password in its last digit alone. After the refusal just
    // this field is typed again, so the sheet has to keep the other two as they were.
    await retype('profile_detail.password.repeat.input', 'Trova@2028');
    await page.click(byId('edit_sheet.save'));
    await textIs('profile_detail.password.repeat.error', 'Cả hai mật khẩu phải khớp nhau');
    await e2e.screenshot('profile-19-password-mismatch');
    await retype('profile_detail.password.repeat.input', 'Trova@2027');
    await page.click(byId('edit_sheet.save'));
    await page.waitForSelector(byId('edit_sheet'), { state: 'detached' });
    await textIs('snackbar.message', 'Đổi mật khẩu thành công.');
    patches.stop();
    // One change each for the e-mail, the bank, the gender and the address, double taps included.
    expect(patches.count).toBe(4);

    // The avatar: the browser's file chooser, the upload held up a moment to show its progress.
    const slowUpload = standIn.faults.next({ method: 'POST', path: '/profile/avatar', hold: true });
    await page.click(byId('profile_detail.avatar'));
    await page.waitForSelector(byId('profile_detail.avatar_choice'));
    await e2e.screenshot('profile-20-avatar-choice');
    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // event; awaited here, it would block the tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.click(byId('profile_detail.avatar_choice.gallery'));
    await (await chooser).setFiles({ name: 'anh-dai-dien.png', mimeType: 'image/png', buffer: PNG });
    await page.waitForSelector(byId('profile_detail.avatar.progress'));
    await e2e.screenshot('profile-21-avatar-uploading');
    slowUpload.release();
    await page.waitForSelector(byId('profile_detail.avatar.progress'), { state: 'detached', timeout: 10000 });
    // The stored bytes must equal the chosen file exactly, so the picture has to arrive unaltered.
    // Without an avatar the expression is undefined and the check fails instead of throwing.
    expect(standIn.store.customer(id)!.avatar?.bytes.equals(PNG)).toBe(true);
    await repliesDrawn(e2e);
    await e2e.screenshot('profile-22-detail-edited');

    // Everything is kept in the service: a reload shows it again.
    const stored = standIn.store.customer(id)!;
    // The stored address is the street alone. The district and the province are checked through
    // the joined line that the page shows after the reload.
    expect([stored.email, stored.profile.gender, stored.bank?.name, stored.profile.address]).toEqual([
      'lan.moi@trova.vn',
      'other',
      'Techcombank',
      '12 Bạch Đằng',
    ]);
    // A reload drops what the app held in memory, so the values read below cannot be left over
    // from the edits. The app starts again on the home tab, which is why the way to the detail
    // page is walked once more.
    await page.reload();
    await page.waitForSelector(byId('home.bell'), { timeout: 30000 });
    await openProfileTab();
    await page.click(byId('profile.detail'));
    // The first value is waited for, since the page has just been opened; the other three are then
    // read at once.
    await textIs('profile_detail.email.value', 'lan.moi@trova.vn');
    expect(await text('profile_detail.bank.value')).toBe('Techcombank');
    expect(await text('profile_detail.gender.value')).toBe('Khác');
    expect(await text('profile_detail.address.value')).toBe('12 Bạch Đằng, Quận Hải Châu, Thành phố Đà Nẵng');

    // The browser's back button: first the open sheet goes, unsaved, then the page.
    await page.click(byId('profile_detail.gender.open'));
    await page.waitForSelector(byId('profile_detail.gender_sheet'));
    await page.click(byId('profile_detail.gender.male'));
    await page.goBack();
    await page.waitForSelector(byId('profile_detail.gender_popup'), { state: 'detached' });
    // 'male' was selected but not confirmed, so the value saved earlier has to stand. The store is
    // checked for the same after the page has closed.
    expect(await text('profile_detail.gender.value')).toBe('Khác');
    await page.goBack();
    await page.waitForSelector(byId('profile_detail.page'), { state: 'detached' });
    await textIs('profile.name', customer.profile.full_name!);
    expect(standIn.store.customer(id)!.profile.gender).toBe('other');

    // A sign-out the service fails keeps the customer signed in with a notice.
    standIn.faults.next({
      method: 'POST',
      path: '/auth/logout',
      status: 500,
      body: { message: 'Lỗi máy chủ' },
    });
    await page.click(byId('profile.row.logout'));
    // The notice joins the app's own words with the message from the service's reply.
    await textIs('snackbar.message', 'Đăng xuất không thành công. Lỗi máy chủ');
    await e2e.screenshot('profile-23-logout-failed');
    // The token in localStorage is what tells the two outcomes apart: it stays after this failed
    // sign-out and is gone after the successful one below.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBeNull();

    // A double tap on "Đăng xuất" sends one request and ends on the signed-out tabs with no balance.
    const logouts = countRequests('POST', '/auth/logout');
    // Holding the reply keeps the first request open while the second tap lands, which is the
    // moment when a second request could slip out.
    const slowLogout = standIn.faults.next({ method: 'POST', path: '/auth/logout', hold: true });
    await page.dblclick(byId('profile.row.logout'));
    await page.waitForSelector(byId('profile.row.logout.busy'));
    slowLogout.release();
    await page.waitForSelector(byId('home.wallet.balance'), { timeout: 15000 });
    logouts.stop();
    expect(logouts.count).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    await textIs('home.wallet.balance', '--');
    expect(await page.locator(byId('home.bell')).count()).toBe(0);
    await e2e.screenshot('profile-24-signed-out-home');
    await openProfileTab();
    await page.waitForSelector(byId('profile.signed_out'));
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('a profile that asks for the address', () => {
  it('opens the editor straight on the address sheet with its notice, once', async () => {
    const { page, standIn } = e2e;
    const id = standIn.seed.secondCustomer.id;
    // The rest of the test depends on this flag in the seed. Checking it here makes a changed seed
    // fail at once, not later in a timeout on the address sheet.
    expect(standIn.store.customer(id)!.need_change_address).toBe(true);
    await startSignedIn(e2e, id);
    // The test taps nothing before this: the app has to open the editor and its sheet by itself.
    await page.waitForSelector(byId('profile_detail.address_sheet'), { timeout: 15000 });
    await textIs('snackbar.message', 'Vui lòng sửa địa chỉ cho những phiên làm việc tiếp theo.');
    // No province yet: the district row refuses to open.
    await page.click(byId('profile_detail.address.district'));
    // The notices share one id, so the wait is for the new words to replace the earlier ones, not
    // merely for a notice to be there.
    await textIs('snackbar.message', 'Vui lòng chọn Tỉnh/Thành phố trước khi chọn Quận/Huyện.', 8000);
    // A street alone is not an address.
    await page.click(byId('profile_detail.address.street'));
    await page.keyboard.type('5 Lê Lợi');
    await page.click(byId('edit_sheet.save'));
    await textIs('snackbar.message', 'Vui lòng không bỏ trống các trường thông tin.', 8000);
    await e2e.screenshot('profile-30-address-asked');
    // Back closes the notice first, then the sheet.
    await page.click(byId('edit_sheet.back'));
    // The same button does both jobs. The notice must be gone before the second tap, or that tap
    // might not reach the sheet.
    await page.waitForSelector(byId('snackbar'), { state: 'detached' });
    await page.click(byId('edit_sheet.back'));
    await page.waitForSelector(byId('profile_detail.address_sheet'), { state: 'detached' });
    await page.click(byId('profile_detail.appbar.back'));
    await page.waitForSelector(byId('profile_detail.page'), { state: 'detached' });
    // The same run does not ask again while the flag stays up.
    await openProfileTab();
    await page.waitForSelector(byId('profile.tab'));
    // No address was saved, so the flag has not been cleared by this test, and yet the editor must
    // stay closed. The check comes after the tab is drawn because count() does not wait.
    expect(await page.locator(byId('profile_detail.page')).count()).toBe(0);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('a sign-out the service refuses', () => {
  it('tells the customer, and "Đồng ý" signs out on the device all the same', async () => {
    const { page, standIn } = e2e;
    await startSignedIn(e2e);
    await openProfileTab();
    await page.waitForSelector(byId('profile.tab'));
    // A 202 is a success status in HTTP, yet the app must not take it for a finished sign-out.
    // Unlike the 500 in the test above, which gives a notice and keeps the session, this reply
    // leads to a dialog and then to a sign-out on the device.
    standIn.faults.next({
      method: 'POST',
      path: '/auth/logout',
      status: 202,
      body: { message: 'Máy chủ đang bận' },
    });
    await page.click(byId('profile.row.logout'));
    await textIs('confirm_dialog.message', 'Đăng xuất không thành công.\nMáy chủ đang bận');
    expect(await text('confirm_dialog.title')).toBe('Thông báo');
    // There is no cancel button: the dialog informs and does not ask.
    expect(await page.locator(byId('confirm_dialog.cancel')).count()).toBe(0);
    await e2e.screenshot('profile-40-logout-refused');
    await page.click(byId('confirm_dialog.confirm'));
    await page.waitForSelector(byId('home.wallet.balance'), { timeout: 15000 });
    await textIs('home.wallet.balance', '--');
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});
