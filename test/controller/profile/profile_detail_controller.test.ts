// The profile editor's controller against the stand-in: the update form, serialised changes, the password
// change and the avatar upload with its progress.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import {
  NO_PROFILE_TO_UPDATE,
  ProfileDetailController,
  uploadPercent,
} from '@/controller/profile/profile_detail_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { Bank } from '@/data/entity/bank';
import { Place } from '@/data/entity/place';
import { ProfileDetail } from '@/data/entity/profile_detail';
import { UserProfile } from '@/data/entity/user_profile';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { navigation, registry, snackbar } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { until } from '../../support/waits';

let standIn: StandIn;
let picture = '';

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  const dir = mkdtempSync(join(tmpdir(), 'trova-avatar-'));
  picture = join(dir, 'avatar.png');
  // One mebibyte (1,048,576 bytes), of which the first eight are overwritten below. The size
  // matters to the progress test, which samples the percent while the upload is still running.
  const png = Buffer.alloc(1024 * 1024, 1);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
  writeFileSync(picture, png);
});

afterAll(async () => {
  await standIn.close();
});

let repository: UserProfileRepository;
/**
 * The customer as seeded, kept apart from the store because the tests change the stored one
 * through real requests.
 */
let seeded: { profile: object; email: unknown; bank: unknown } | undefined;
/**
 * The decoded bodies of the PATCH requests, in the order they went out.
 */
let sent: string[];
let logLines: string[];
const customerId = () => standIn.seed.customer.id;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  startMemoryNavigation(
    [
      { name: '/', page: () => null },
      { name: '/sign_in_or_sign_up', page: () => null },
    ],
    '/',
  );
  // Each test starts from the seeded customer.
  const customer = standIn.store.customer(customerId())!;
  // Taken once, before the first test has changed anything. The JSON round trip makes a deep copy,
  // so later edits of the stored profile do not reach it.
  seeded ??= JSON.parse(
    JSON.stringify({ profile: customer.profile, email: customer.email, bank: customer.bank }),
  );
  // Copied again for each test: handing out the snapshot's own objects would let one test's change
  // spoil the starting point of the next.
  const copy = JSON.parse(JSON.stringify(seeded)) as typeof customer;
  // Only these three fields are put back on the existing customer object. Anything else a test
  // changes there, such as the password, it must restore itself.
  Object.assign(customer, { profile: copy.profile, email: copy.email, bank: copy.bank });
  sent = [];
  logLines = [];
  const http = createHttpClient({ timeoutMs: 5000, logger: (line) => logLines.push(line) });
  http.interceptors.request.use((config) => {
    // By this point the body is already encoded to bytes, so the recorded text is the form as it
    // is sent. The password change is a PATCH too and lands in the same list.
    if (config.method === 'patch') sent.push(Buffer.from(config.data as ArrayBuffer).toString('utf8'));
    return config;
  });
  const client = new _TrovaApiClient(http, standIn.apiUrl);
  client.applyAccessTokenForHeader(standIn.store.openSession(customerId()).token);
  repository = new UserProfileRepository(client);
  // Fills the cached profile, which the controller shows and from which it builds its update form.
  await repository.getUserProfile();
});

afterEach(() => {
  registry.reset();
  navigation.reset();
  snackbar.clear();
  standIn.faults.clear();
  jest.restoreAllMocks();
});

/**
 * Registers the controller so that deleting it from the registry closes it like a page's own. A
 * test that needs other starting values changes the cached profile before calling this.
 */
function open(justEditAddress = false): ProfileDetailController {
  return registry.put(ProfileDetailController, new ProfileDetailController(justEditAddress, repository));
}

describe('the shown values', () => {
  // An unknown or missing gender has an empty label but still index 0, the same as 'male', so only
  // the label tells the two apart.
  it.each([
    ['male', 'Nam', 0],
    ['female', 'Nữ', 1],
    ['other', 'Khác', 2],
    ['robot', '', 0],
    [undefined, '', 0],
  ])('gender %s shows "%s" at %i', (gender, label, index) => {
    repository.userProfile = new UserProfile({ email: 'a@b.vn', profile: new ProfileDetail({ gender }) });
    const controller = open();
    expect([controller.genderLabel.get(), controller.genderIndex.get()]).toEqual([label, index]);
  });

  it('falls back to empty values for a profile without detail or bank, keeping the profile’s own e-mail', () => {
    // No detail object at all, so name, address, avatar, province and bank each need their
    // fallback, while the e-mail sits on the profile itself.
    repository.userProfile = new UserProfile({ email: 'lan@trova.vn' });
    const controller = open();
    expect(controller.email.get()).toBe('lan@trova.vn');
    expect([controller.fullName.get(), controller.address.get(), controller.avatar.get()]).toEqual([
      '',
      '',
      '',
    ]);
    expect(controller.province.get().id).toBeUndefined();
    expect(controller.bank.get()).toEqual(new Bank());
  });
});

describe('profile changes', () => {
  it('re-sends every known field with the one changed: nested bank keys, absent ids left out', async () => {
    const detail = repository.userProfile!.profile!;
    // Removed from the cached profile so that the form has no district to send; the expected body
    // below has province_id but no district_id key.
    detail.district = undefined;
    const controller = open();
    await controller.updateProfileDetail({ email: 'lan.moi@trova.vn' });
    // The comparison is exact, so field order and encoding count: spaces become +, and bank[name]
    // is sent as bank%5Bname%5D. Only the e-mail differs from the cached values.
    expect(sent).toEqual([
      'address=135+Nam+K%E1%BB%B3+Kh%E1%BB%9Fi+Ngh%C4%A9a%2C+Ph%C6%B0%E1%BB%9Dng+B%E1%BA%BFn+Th%C3%A0nh' +
        '&birth_day=715737600&full_name=Nguy%E1%BB%85n+Th%E1%BB%8B+Lan&gender=female&email=lan.moi%40trova.vn' +
        '&province_id=79&bank%5Baccount_name%5D=NGUYEN+THI+LAN&bank%5Baccount_number%5D=0071001234567' +
        '&bank%5Bname%5D=Vietcombank',
    ]);
    expect(repository.userProfile!.email).toBe('lan.moi@trova.vn');
    expect(controller.email.get()).toBe('lan.moi@trova.vn');
  });

  it('keeps both of two quick edits, in the service and in the cache', async () => {
    const controller = open();
    // hold keeps the answer back until release is called, and arrived resolves once the request
    // has reached the service.
    const slow = standIn.faults.next({ method: 'PATCH', path: '/profile', hold: true });
    // The first answer is slow; the second change is started before it comes.
    const first = controller.updateProfileDetail({ email: 'lan.hai@trova.vn' });
    await slow.arrived;
    // Asked for while the first change is still unanswered. A form filled in at this moment would
    // carry the old e-mail and undo the first edit, so the values have to be read when this
    // change's turn comes.
    const second = controller.updateProfileDetail({ gender: 'other' });
    slow.release();
    await Promise.all([first, second]);
    // The second request went out after the first answer and carried its change too.
    expect(sent[1]).toContain('email=lan.hai%40trova.vn');
    expect(sent[1]).toContain('gender=other');
    // The service is checked apart from the cache, since either could have lost one of the edits
    // while the other kept both.
    const stored = standIn.store.customer(customerId())!;
    expect([stored.email, stored.profile.gender]).toEqual(['lan.hai@trova.vn', 'other']);
    expect([repository.userProfile!.email, repository.userProfile!.profile!.gender]).toEqual([
      'lan.hai@trova.vn',
      'other',
    ]);
    expect(controller.genderLabel.get()).toBe('Khác');
  });

  it('shows each row busy from its save to its outcome, a waiting change included, and a failed one too', async () => {
    const controller = open();
    // Rows come out in the order of this list, not in the order the saves began: that is why
    // 'address' stands before 'email' below although the e-mail was saved first.
    const busyRows = () =>
      (['address', 'bank', 'email', 'gender', 'password'] as const).filter((row) => controller.isSaving(row));
    const held = standIn.faults.next({ method: 'PATCH', path: '/profile', hold: true });
    const first = controller.updateProfileDetail({ email: 'lan.ba@trova.vn' });
    // A province has no row of its own; its save marks the address row as busy.
    const second = controller.updateProfileDetail({ province: new Place({ id: '79', name: 'Hồ Chí Minh' }) });
    await held.arrived;
    expect(busyRows()).toEqual(['address', 'email']);
    held.release();
    await first;
    // The first save is over, so its row is free, while the second one still runs and keeps the
    // address row busy.
    expect(busyRows()).toEqual(['address']);
    await second;
    expect(busyRows()).toEqual([]);

    standIn.faults.next({ method: 'PATCH', path: '/profile', status: 500, body: {} });
    const failed = controller.updateProfileDetail({ gender: 'male' });
    // Read right after the call with no await between, so the row must be marked before the
    // request has had time to finish.
    expect(busyRows()).toEqual(['gender']);
    await failed;
    expect(busyRows()).toEqual([]);
  });

  it('writes the address into the cached profile every reader holds', async () => {
    // A reference taken before the change. The assertions on it below pass only if the update
    // writes into this same object instead of putting a new one in the cache.
    const held = repository.userProfile!;
    const controller = open();
    const province = new Place({ id: '48', name: 'Thành phố Đà Nẵng' });
    const district = new Place({ id: '492', name: 'Quận Hải Châu' });
    await controller.updateProfileDetail({ address: '12 Bạch Đằng', province, district });
    expect(held.profile!.address).toBe('12 Bạch Đằng');
    // Compared by identity: the cache takes the chosen Place itself, with its name, while the
    // service stores just the id.
    expect(held.profile!.district).toBe(district);
    const stored = standIn.store.customer(customerId())!.profile;
    expect([stored.address, stored.province_id, stored.district_id]).toEqual(['12 Bạch Đằng', '48', '492']);
  });

  // 202 is a success to HTTP yet not to the controller, so it takes another path than the 400. The
  // notices show it: only the refusal has 'Lỗi 400:' before the service's message.
  it.each([
    [
      'an unsuccessful answer',
      { status: 202, body: { message: 'Đang bảo trì' } },
      'Đổi thông tin tài khoản không thành công. Đang bảo trì',
    ],
    [
      'a refusal',
      { status: 400, body: { message: 'Email đã tồn tại' } },
      'Đổi thông tin tài khoản không thành công. Lỗi 400: Email đã tồn tại',
    ],
  ])('leaves the cache and the shown value as they were after %s', async (_, fault, notice) => {
    const controller = open();
    standIn.faults.next({ method: 'PATCH', path: '/profile', ...fault });
    await controller.updateProfileDetail({ email: 'x@y.vn' });
    expect(snackbar.current?.message).toBe(notice);
    expect(repository.userProfile!.email).toBe('lan.nguyen@trova.vn');
    expect(controller.email.get()).toBe('lan.nguyen@trova.vn');
  });

  it('says so when there is no cached profile to build the change from, and sends nothing', async () => {
    const controller = open();
    // Cleared after the controller was made, so the page still has values to show; the form,
    // however, is built from the cache, and without one no request goes out.
    repository.clearUserProfile();
    await controller.updateProfileDetail({ email: 'x@y.vn' });
    expect(sent).toEqual([]);
    expect(snackbar.current?.message).toBe(NO_PROFILE_TO_UPDATE);
  });

  it('drops the district chosen before when another province is chosen', () => {
    const controller = open();
    controller.startEditingAddress();
    expect(controller.editingDistrict.get().id).toBe('760');
    // The id '79' is the province already set, here with a new object and a full name. The
    // district stays, so provinces are compared by id and not by identity or name.
    controller.chooseEditingProvince(new Place({ id: '79', name: 'Thành phố Hồ Chí Minh' }));
    expect(controller.editingDistrict.get().id).toBe('760');
    // '01' is another province, and district '760' does not belong to it, so the edited district
    // is emptied.
    controller.chooseEditingProvince(new Place({ id: '01', name: 'Thành phố Hà Nội' }));
    expect(controller.editingDistrict.get().id).toBeUndefined();
    controller.clearEditingAddress();
    expect(controller.editingProvince.get().id).toBeUndefined();
  });
});

describe('the password', () => {
  // A null fault leaves the verdict to the service, which compares the old password with the
  // stored one.
  it.each([
    ['the right old password', 'Trova@2026', null, 'Đổi mật khẩu thành công.'],
    [
      'a wrong old password',
      'Sai@2026xx',
      null,
      'Đổi mật khẩu không thành công. Lỗi 400: Mật khẩu cũ không đúng',
    ],
    [
      'an unsuccessful answer',
      'Trova@2026',
      { status: 202, body: { message: 'Thử lại sau' } },
      'Đổi mật khẩu không thành công. Thử lại sau',
    ],
  ])('with %s', async (_, oldPassword, fault, notice) => {
    if (fault) standIn.faults.next({ method: 'PATCH', path: '/profile/password', ...fault });
    const before = repository.userProfile;
    const controller = open();
    await controller.changePassword(oldPassword, 'Moi@2026xyz');
    expect(snackbar.current?.message).toBe(notice);
    // Still the same object: a password change neither reloads nor replaces the cached profile,
    // whatever its outcome.
    expect(repository.userProfile).toBe(before);
    // Neither password reaches the request log.
    expect(logLines.some((line) => line.includes('/profile/password'))).toBe(true);
    // The check above proves that the request was logged at all; without it, an empty log would
    // pass this one too.
    expect(logLines.filter((line) => line.includes(oldPassword) || line.includes('Moi@2026xyz'))).toEqual([]);
    // The setup before each test does not restore the password, so a successful change is undone
    // here for the cases that follow.
    if (notice === 'Đổi mật khẩu thành công.')
      standIn.store.setPassword(standIn.store.customer(customerId())!, 'Trova@2026');
  });

  // The warnings are, in order, for the old entry (flag), the new one (text or null) and the
  // repeat (flag). The two 'short' entries are equal, yet the repeat is still flagged, so its
  // length counts as well as its match. The comparison is case-sensitive: 'abcdefgh' and
  // 'ABCDEFGH' are different passwords.
  it.each([
    [
      'three equal entries',
      ['abcdefgh', 'abcdefgh', 'abcdefgh'],
      [false, 'Mật khẩu mới phải khác mật khẩu cũ', false],
    ],
    ['a repeat off by its last character', ['abcdefgh', 'ABCDEFGH', 'ABCDEFGI'], [false, null, true]],
    ['an old entry of 7', ['abcdefg', 'ABCDEFGH', 'ABCDEFGH'], [true, null, false]],
    ['a short new entry', ['abcdefgh', 'short', 'short'], [false, 'Phải có ít nhất 8 kí tự', true]],
    ['valid entries', ['abcdefgh', 'ABCDEFGH', 'ABCDEFGH'], [false, null, false]],
  ])('checks %s', (_, [oldPassword, newPassword, repeat], warnings) => {
    const controller = open();
    const ok = controller.checkPasswords(oldPassword, newPassword, repeat);
    expect([
      controller.oldPasswordWarning.get(),
      controller.newPasswordError.get(),
      controller.repeatPasswordWarning.get(),
    ]).toEqual(warnings);
    // The return value must agree with the three boxes: true only when none of them holds a
    // warning.
    expect(ok).toBe(warnings.every((w) => w === false || w === null));
  });
});

describe('the avatar upload', () => {
  it('shows the progress within 0–100 %, then the new address, in the page and in the cache', async () => {
    const controller = open();
    const percents: number[] = [];
    controller.setLocalAvatarPath(picture);
    const upload = controller.uploadAvatar(picture);
    // Samples the shown percent about once a millisecond while the upload runs, as the finished
    // upload sets it back to 0.
    const watch = setInterval(() => percents.push(controller.displayUploadPercent.get()), 1);
    await upload;
    clearInterval(watch);
    expect(percents.every((p) => p >= 0 && p <= 100)).toBe(true);
    // Needed beside the range check, which would also hold for an empty list or for one of zeros
    // only.
    expect(percents.some((p) => p > 0)).toBe(true);
    expect(controller.avatar.get()).toContain(`/media/avatars/${customerId()}`);
    expect(repository.userProfile!.profile!.avatar).toBe(controller.avatar.get());
    expect([
      controller.isUploading.get(),
      controller.displayUploadPercent.get(),
      controller.localAvatarPath.get(),
    ]).toEqual([false, 0, '']);
  });

  // 1 of 3 is 33.3 and reads as 33, and 7 of 3 would be 233 but stops at 100. A total of 0 or -1
  // gives no percent at all, so nothing is divided by it.
  it.each([
    [1, 3, 33],
    [3, 3, 100],
    [5, -1, undefined],
    [5, 0, undefined],
    [7, 3, 100],
  ])('reads %i of %i bytes as %s %', (done, total, percent) => {
    expect(uploadPercent(done, total)).toBe(percent);
  });

  it('keeps the percent where it was while the total is unknown', async () => {
    const fake = {
      userProfile: repository.userProfile,
      // Reports 1 of 4, which is 25 %, and then two unknown totals that must leave it there. The
      // promise does not settle, because the end of the upload would reset the percent to 0 before
      // it is read.
      uploadAvatar: (_path: string, onProgress: (sent: number, total: number) => void) => {
        onProgress(1, 4);
        onProgress(2, -1);
        onProgress(3, 0);
        return new Promise<string>(() => undefined);
      },
    } as unknown as UserProfileRepository;
    const controller = registry.put(ProfileDetailController, new ProfileDetailController(false, fake));
    void controller.uploadAvatar(picture);
    await until(() => controller.isUploading.get(), 'the upload to start');
    expect(controller.displayUploadPercent.get()).toBe(25);
  });

  it('ends a cancelled upload without a new picture', async () => {
    const slow = standIn.faults.next({
      method: 'POST',
      path: '/profile/avatar',
      status: 200,
      body: {},
      hold: true,
    });
    const before = repository.userProfile!.profile!.avatar;
    const controller = open();
    controller.setLocalAvatarPath(picture);
    const upload = controller.uploadAvatar(picture);
    await until(() => controller.isUploading.get(), 'the first progress');
    // The answer is still held, so only the abort can end the upload. The await below also shows
    // that a cancelled upload resolves instead of rejecting.
    controller.cancelToken.abort();
    await upload;
    // Lets the service finish the request it was holding, now that the controller has given it up.
    slow.release();
    expect([controller.isUploading.get(), controller.localAvatarPath.get()]).toEqual([false, '']);
    expect(repository.userProfile!.profile!.avatar).toBe(before);
    expect(controller.avatar.get()).toBe(before ?? '');
  });

  it('writes only the cached profile when the upload ends after the page has closed', async () => {
    // No status or body is given, so after the release the service handles the upload itself and
    // returns a real avatar address.
    const slow = standIn.faults.next({ method: 'POST', path: '/profile/avatar', hold: true });
    const controller = open();
    const upload = controller.uploadAvatar(picture);
    await until(() => controller.isUploading.get(), 'the first progress');
    // Closes the controller while its request is under way, as leaving the page does.
    registry.delete(ProfileDetailController);
    expect(controller.isClosed).toBe(true);
    slow.release();
    await upload;
    // The cached profile belongs to the repository and outlives the page, so the new picture must
    // still reach it.
    expect(repository.userProfile!.profile!.avatar).toContain('/media/avatars/');
    // The closed controller is left as it was at the close.
    expect(controller.isUploading.get()).toBe(true);
    expect(snackbar.current).toBeUndefined();
  });
});
