import { type StandIn, startStandIn } from '../../../dev-service/server';
import { createHttpClient } from '@/data/api/http_client';
import { UnauthorisedException } from '@/data/api/model_exception';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { LoginForm } from '@/data/entity/login_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { TokenStore } from '@/platform/token_store';
import { MemoryTokenStorage } from '../../support/platform_fakes';

const KEY = 'access_token';

describe('session token flows against the stand-in', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn({ faults: true });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(() => standIn.close());
  // A fault left over from a test that failed before using it would otherwise hit a request of the
  // next test.
  afterEach(() => standIn.faults.clear());

  /** One app start: a new client and repositories over the given device storage. */
  async function start(storage: MemoryTokenStorage) {
    const client = new _TrovaApiClient(createHttpClient({ baseURL: standIn.apiUrl }));
    // Opening the store is the asynchronous part. Once it is awaited, the token can be read and
    // applied to the header without waiting.
    const auth = new AuthRepository(client, await TokenStore.open(storage, KEY));
    // Both repositories share this client, so a header applied through auth is also the one
    // profile requests carry.
    auth.applyAccessTokenForHeader();
    return { auth, profile: new UserProfileRepository(client) };
  }

  async function signIn(storage: MemoryTokenStorage) {
    const app = await start(storage);
    const { phone, password } = standIn.seed.customer;
    // The first character of the seeded phone is replaced by +84, so 0912 would be sent as +84912.
    const session = await app.auth.signIn(new LoginForm({ phone: '+84' + phone.slice(1), password }));
    expect(session.token).toBeTruthy();
    await app.auth.saveAccessToken(session.token!);
    // The header was first applied in start(), before there was a token, so it has to be applied
    // again after the save.
    app.auth.applyAccessTokenForHeader();
    return { ...app, token: session.token! };
  }

  it('starts signed out: no token, and requests carry no header', async () => {
    const app = await start(new MemoryTokenStorage());
    expect(app.auth.getAccessToken()).toBeNull();
    await expect(app.profile.getUserProfile()).rejects.toBeInstanceOf(UnauthorisedException);
  });

  it('sign-in stores the token, the next request carries it, and a restart reads it back', async () => {
    const storage = new MemoryTokenStorage();
    const first = await signIn(storage);
    expect(storage.entries.get(KEY)).toBe(first.token);
    expect((await first.profile.getUserProfile()).id).toBe(standIn.seed.customer.id);

    // Nothing of the first app is reused but the storage, so the profile request below can succeed
    // only with the token read back from it.
    const restarted = await start(storage);
    expect(restarted.auth.getAccessToken()).toBe(first.token);
    expect((await restarted.profile.getUserProfile()).id).toBe(standIn.seed.customer.id);
  });

  it('a 401 keeps the stored token and the header', async () => {
    const storage = new MemoryTokenStorage();
    const app = await signIn(storage);
    // The fault answers a single request: the second profile call at the end of the test gets the
    // customer again, which also shows that the header stayed.
    standIn.faults.next({
      method: 'GET',
      path: '/profile',
      status: 401,
      body: { code: 401, message: 'Hết hạn' },
    });
    await expect(app.profile.getUserProfile()).rejects.toBeInstanceOf(UnauthorisedException);
    expect(app.auth.getAccessToken()).toBe(app.token);
    expect(storage.entries.get(KEY)).toBe(app.token);
    expect((await app.profile.getUserProfile()).id).toBe(standIn.seed.customer.id);
  });

  it('sign-out ends the session, removes the token and the header', async () => {
    const storage = new MemoryTokenStorage();
    const app = await signIn(storage);
    const result = await app.auth.requestLogout();
    expect(result.success).toBe(true);
    expect(app.auth.getAccessToken()).toBe(app.token); // the request alone removes nothing
    await app.auth.clearLoginSession();
    expect(app.auth.getAccessToken()).toBeNull();
    expect(storage.entries.has(KEY)).toBe(false);
    expect((await start(storage)).auth.getAccessToken()).toBeNull();
  });

  it('a sign-out whose removal fails still drops the header and the copy, then reports the failure', async () => {
    const storage = new MemoryTokenStorage();
    const app = await signIn(storage);
    const broken = new Error('keychain unavailable');
    // Set after signIn, because saving the token there needs a working storage.
    storage.failWith = broken;
    await expect(app.auth.clearLoginSession()).rejects.toBe(broken);
    expect(app.auth.getAccessToken()).toBeNull();
    // The session is still open on the service, so only a missing header explains the 401.
    await expect(app.profile.getUserProfile()).rejects.toBeInstanceOf(UnauthorisedException);
  });

  it('a device storage that cannot be read at start counts as signed out instead of failing the start', async () => {
    const storage = new MemoryTokenStorage();
    storage.entries.set(KEY, 'tok');
    // The entry is present and just the read is replaced, so a null token comes from the failed
    // read and not from an empty storage.
    storage.getItem = () => Promise.reject(new Error('keychain locked'));
    const app = await start(storage);
    expect(app.auth.getAccessToken()).toBeNull();
  });

  it('a failed save is reported with the storage error', async () => {
    const storage = new MemoryTokenStorage();
    const app = await start(storage);
    const broken = new Error('disk full');
    storage.failWith = broken;
    // Compared by identity: the storage's own error object has to come through without being
    // wrapped.
    await expect(app.auth.saveAccessToken('tok')).rejects.toBe(broken);
  });
});
