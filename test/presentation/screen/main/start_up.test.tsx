/*
 * Checks that start-up carries on whatever becomes of Firebase, and that labels come out in
 * Vietnamese. startFirebase turns success, failure, absence or silence of the port into a boolean
 * for push, and logs when push is unavailable. startUp passes that result on to its caller.
 */
import { noFirebaseCore, startFirebase } from '@/platform/firebase_core';
import { AppTranslations } from '@/localization/app_translations';
import { startUp } from '@/main';
import { FakeFirebaseCore } from '../../../support/platform_fakes';

// The entry pulls in every page; the article page's native web view has no module under Jest.
describe('Firebase initialisation at start-up', () => {
  // With fake timers the 10-second limit costs no real time and can be approached to the
  // millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['succeeds', new FakeFirebaseCore('ok'), true, false],
    ['fails', new FakeFirebaseCore('fail'), false, true],
    ['is not there (web preview)', noFirebaseCore, false, true],
  ])('goes on when it %s', async (_, port, pushAvailable, logged) => {
    const log = jest.fn();
    await expect(startFirebase(port, 10000, log)).resolves.toBe(pushAvailable);
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it('stops waiting for an initialisation that never answers', async () => {
    const log = jest.fn();
    const started = startFirebase(new FakeFirebaseCore('hang'), 10000, log);
    jest.advanceTimersByTime(9999);
    // Gives pending promise callbacks a turn, so that a limit reached too early would already have
    // logged. At 9999 ms nothing may have happened; the next millisecond ends the wait.
    await Promise.resolve();
    expect(log).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(started).resolves.toBe(false);
    expect(log.mock.calls[0][0]).toMatch(/without push/);
  });
});

describe('the start-up of the entry', () => {
  it('goes on without push when the native Firebase module is missing from the build', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(startUp()).resolves.toEqual({ pushAvailable: false });
    expect(log.mock.calls.some(([line]) => String(line).includes('starting without push'))).toBe(true);
    log.mockRestore();
  });
});

describe('translations', () => {
  // The expected text is the same for all three locales, so the locale must not change these
  // labels.
  it.each(['vi_VN', 'en_US', 'fr_FR'])('gives the Vietnamese labels in %s', (locale) => {
    expect(AppTranslations.tr('sign_in', locale)).toBe('Đăng nhập');
    expect(AppTranslations.tr('sign_up', locale)).toBe('Đăng ký');
  });
});
