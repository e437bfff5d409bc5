// The request log of the app's HTTP client (made by the main controller's binding) never holds a secret.
import { startStandIn, type StandIn } from '../../../dev-service/server';
import { makeTestIdToken } from '../../../dev-service/credentials';
import { AppHttpClient, logBlockWidth, MainController } from '@/controller/main/main_controller';
import { ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { LoginForm } from '@/data/entity/login_form';
import { RegisterForm } from '@/data/entity/register_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { registry } from '@/framework/core';
import { FakeConnectivityProbe, MemoryTokenStorage } from '../../support/platform_fakes';

let standIn: StandIn;
/**
 * The log callback pushes into this very array for the whole run, so it is emptied through its
 * length and not swapped for a new one.
 */
const log: string[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
  const main = new MainController({
    serviceHost: standIn.url,
    tokenStorage: new MemoryTokenStorage(),
    connectivity: new FakeConnectivityProbe(true),
    log: (line) => log.push(line),
  });
  // The controller goes into the registry before its jobs start, and the jobs are awaited, because
  // the flows below look up their repositories there.
  registry.put(MainController, main, { permanent: true });
  await main.initJobs();
});

afterAll(async () => {
  registry.reset();
  await standIn.close();
});

beforeEach(() => {
  log.length = 0;
});

/**
 * Looked up on each call: the flows array is built while the module loads, when beforeAll has not
 * yet filled the registry.
 */
const auth = () => registry.find(AuthRepository);
const { phone, password } = { phone: '+84901234567', password: 'Trova@2026' };

/** Each flow returns the secrets that went over the wire in it (sent or received). */
const flows: Array<[string, () => Promise<string[]>]> = [
  [
    'sign-in: the password sent and the session token received',
    async () => {
      const session = await auth().signIn(new LoginForm({ phone, password }));
      return [password, session.token!];
    },
  ],
  [
    'a signed-in request: the "Authorization" header',
    async () => {
      const session = await auth().signIn(new LoginForm({ phone, password }));
      await auth().saveAccessToken(session.token!);
      auth().applyAccessTokenForHeader();
      // Drops the lines of the sign-in, so the request and the "200" reply that the test looks for
      // must come from the profile request, the one that carries the saved token.
      log.length = 0;
      await registry.find(UserProfileRepository).getUserProfile();
      return [session.token!];
    },
  ],
  [
    'password recovery: the ID token sent and the token received',
    async () => {
      const idToken = makeTestIdToken('0901234567');
      const session = await auth().forgotPassword(new ForgotPasswordForm({ idToken }));
      return [idToken, session.token!];
    },
  ],
  [
    'a new password: the password and the token of this one request',
    async () => {
      // The token goes straight into the next call without being saved. The log is not emptied in
      // between, so the lines of both requests are searched for it.
      const session = await auth().forgotPassword(
        new ForgotPasswordForm({ idToken: makeTestIdToken('0901234567') }),
      );
      await auth().recreatePassword('Moi@2027xyz', session.token!);
      return ['Moi@2027xyz', session.token!];
    },
  ],
  [
    'sign-up: the ID token and password sent and the token received',
    async () => {
      // The ID token carries the phone of the form in its local spelling, with 0 in place of +84:
      // 0987000111 for +84987000111.
      const idToken = makeTestIdToken('0987000111');
      const session = await auth().signUp(
        new RegisterForm({ idToken, password: 'DangKy@2026', fullName: 'Lê Văn Tâm', phone: '+84987000111' }),
      );
      return [idToken, 'DangKy@2026', session.token!];
    },
  ],
];

describe('request log', () => {
  it.each(flows)('leaves out every secret of %s', async (_, flow) => {
    const secrets = await flow();
    // Without these two checks an empty log would pass, since the loops below would have no line
    // to look at.
    expect(log.some((line) => line.startsWith('-->'))).toBe(true);
    expect(log.some((line) => line.startsWith('<-- 200'))).toBe(true);
    for (const secret of secrets) {
      // Every string contains the empty string, and a very short secret could turn up in a line by
      // chance, so the length is checked first. A token that is undefined already throws here.
      expect(secret.length).toBeGreaterThan(5);
      for (const line of log) expect(line).not.toContain(secret);
    }
  });

  it('writes long replies in blocks of 1000 characters', async () => {
    await registry
      .find(AppHttpClient)
      .http.get(`${standIn.apiUrl}/articles`, { params: { page: 1, length: 20 } });
    expect(log.length).toBeGreaterThan(2);
    // The two checks work as a pair. With a width of 1000, a line of 1001 characters fails the
    // first; a log whose longest line has 999 fails the second, because no full block was written.
    expect(log.every((line) => line.length <= logBlockWidth)).toBe(true);
    expect(log.some((line) => line.length === logBlockWidth)).toBe(true);
  });
});

describe('a release build', () => {
  // Read once while the tests are being registered, before any test changes the flag, so afterEach
  // can put back the real value even after a failure.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it('keeps the traffic out of the log', async () => {
    // The controller of the outer beforeAll is still registered, so it is cleared away for the
    // lookup below to find the client of the new one.
    registry.reset();
    // Lowered before the controller is built and its jobs run, so both see a release build.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const main = new MainController({
      serviceHost: standIn.url,
      tokenStorage: new MemoryTokenStorage(),
      connectivity: new FakeConnectivityProbe(true),
      log: (line) => log.push(line),
    });
    registry.put(MainController, main, { permanent: true });
    await main.initJobs();
    // Leaves only what is written from the request below onwards, without the lines of the
    // start-up.
    log.length = 0;
    await registry
      .find(AppHttpClient)
      .http.get(`${standIn.apiUrl}/articles`, { params: { page: 1, length: 5 } });
    expect(log.filter((line) => line.startsWith('-->') || line.startsWith('<--'))).toEqual([]);
  });
});
