// Sign-in from the controller's side: the whole road against the stand-in service (token, restart at "/",
// profile, socket), its failures, and the exact request body against a recording server.
import { when } from 'mobx';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import {
  putSignInController,
  SignInController,
  type SignInControllerOptions,
} from '@/controller/auth/sign_in_controller';
import { MainController } from '@/controller/main/main_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { Pair } from '@/data/entity/pair';
import { AuthRepository } from '@/data/repository/auth_repository';
import { ChatRepository } from '@/data/repository/chat_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { navigation, registry, Status, type LooseRouteEntry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { adapters } from '@/platform/adapters';
import { TokenStore } from '@/platform/token_store';
import { HttpReachabilityProbe } from '@/platform/web/connectivity_web';
import { RecordingServer } from '../../support/recording_server';
import { until } from '../../support/waits';
import { MemoryTokenStorage } from '../../support/platform_fakes';

const device = () =>
  Promise.resolve(new Pair<string | undefined, string | undefined>('SAMSUNG SM-A525F', 'hw-1'));

/** What the sign-in button shows, as the page draws it from the controller. */
const shows = (c: SignInController): 'label' | 'spinner' => (c.pressed.get() ? 'spinner' : 'label');

/** The failure dialog as the page shows it: its text and its "Thử lại". */
class FailureDialogs {
  /**
   * Every message is kept in order, so a test can tell one dialog from two and can also prove that
   * none appeared.
   */
  readonly shown: string[] = [];
  retry: (() => void) | undefined;
  /**
   * An arrow property, because the tests pass `view` on its own to `pressSignIn`; a plain method
   * would lose its `this` there. Only the latest retry is kept.
   */
  readonly view = (message: string, retry: () => void): void => {
    this.shown.push(message);
    this.retry = retry;
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so code waiting on settled
 * promises has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sign-in against the stand-in', () => {
  let standIn: StandIn;
  let storage: MemoryTokenStorage;
  let log: string[];
  let signInOptions: SignInControllerOptions;

  beforeAll(async () => {
    // Faults must be switched on here for the tests to drop, hold or replace single replies
    // through `standIn.faults`.
    standIn = await startStandIn({ faults: true });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(() => standIn.close());

  /** The app's roads that sign-in walks; "/" starts the start-up jobs as its page does when it mounts. */
  function routes(): LooseRouteEntry[] {
    return [
      {
        name: '/',
        page: () => null,
        // Runs when "/" is opened, both at the start of a test and when sign-in begins again
        // there. It is permanent, so the controller a test looks up before the restart can still
        // be asked about its state afterwards.
        binding: () => {
          const main = registry.put(
            MainController,
            new MainController({
              serviceHost: standIn.url,
              tokenStorage: storage,
              connectivity: new HttpReachabilityProbe(standIn.url, 2000),
              socket: { reconnectionDelay: 100, reconnectionDelayMax: 200, connectTimeout: 2000 },
              // The request lines collected here are what `loginRequests` counts.
              log: (line) => log.push(line),
            }),
            { permanent: true },
          );
          // Not awaited, since a binding cannot wait; `beforeEach` watches the controller's status
          // instead.
          void main.initJobs();
        },
      },
      { name: '/sign_in_or_sign_up', page: () => null },
      { name: '/sign_in', page: () => null, binding: () => putSignInController(signInOptions) },
    ];
  }

  // The storage, log and options are set before navigation starts because the bindings read these
  // variables when their routes open. Set later, the controllers would get the previous test's
  // objects.
  beforeEach(async () => {
    storage = new MemoryTokenStorage();
    log = [];
    signInOptions = { deviceInfo: device, pushToken: () => Promise.resolve('push-1'), log: () => undefined };
    startMemoryNavigation(routes(), '/');
    const main = registry.find(MainController);
    // The start-up without a session has to finish before the sign-in pages are pushed; otherwise
    // its own routing could mix with the test's. The timeout turns a start-up that hangs into a
    // failure.
    await when(() => main.state.status.kind === 'success', { timeout: 5000 });
    void navigation.push('/sign_in_or_sign_up');
    void navigation.push('/sign_in');
  });

  // Controllers and routes go first, then any fault that was set but not used, which would
  // otherwise hit a request of the next test.
  afterEach(() => {
    registry.reset();
    navigation.reset();
    standIn.faults.clear();
  });

  // Looked up at each call, because every test opens "/sign_in" anew and so has a new controller.
  const controller = () => registry.find(SignInController);
  const names = () => navigation.routes.map((r) => r.name);
  // Counts outgoing lines only: the arrow and method leave out replies, which may name the same
  // path.
  const loginRequests = () =>
    log.filter((line) => line.startsWith('--> POST') && line.includes('/auth/login'));

  // Sets the texts the way typing would and returns the controller, so that a test can go on with
  // it even after the registry has let it go.
  function fill(phone: string, password: string): SignInController {
    const c = controller();
    c.phoneController.setText(phone);
    c.passwordController.setText(password);
    return c;
  }

  it('stores the token, starts again at "/" alone, loads the profile and connects the socket', async () => {
    const { phone, password, id } = standIn.seed.customer;
    const c = fill(phone, password);
    expect(c.signInEnabled.get()).toBe(true);
    c.pressSignIn(new FailureDialogs().view);
    // Checked with no await after the press: the button must turn to the spinner at once, not when
    // the request leaves.
    expect(shows(c)).toBe('spinner');

    // This instance is found before the reply arrives and is the one examined after the restart,
    // so the test also relies on it living through the change of routes.
    const main = registry.find(MainController);
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    // Both sign-in pages must be gone from the stack, so that going back cannot lead a signed-in
    // customer to them.
    expect(names()).toEqual(['/']);
    expect(c.isClosed).toBe(true);
    expect(registry.isRegistered(SignInController)).toBe(false);
    const token = storage.entries.get('access_token');
    expect(token).toBeTruthy();
    // Three things are tied to the same customer id: the stored token, the balance and the loaded
    // profile. A token alone would not show that the start-up after sign-in had used it.
    expect(standIn.store.customerOfToken(token)?.id).toBe(id);
    expect(main.state.value).toBe(true);
    expect(main.balance.get()).toBe(standIn.store.customer(id)!.balance);
    expect(registry.find(UserProfileRepository).userProfile?.id).toBe(id);
    expect(registry.find(ChatRepository).socket?.connected).toBe(true);
    expect(loginRequests()).toHaveLength(1);
  });

  it('shows the service message for a wrong password, keeps the texts and stores nothing', async () => {
    const { phone } = standIn.seed.customer;
    const c = fill(phone, 'wrong-password');
    const dialogs = new FailureDialogs();
    c.pressSignIn(dialogs.view);
    await until(() => dialogs.shown.length === 1);
    // The repository leads the service's message with the status it came with.
    expect(dialogs.shown).toEqual([
      'Đăng nhập không thành công.\nLỗi 400: Số điện thoại hoặc mật khẩu không đúng',
    ]);
    // The button must be usable again after a failure, with the page, the stack and both texts as
    // they were, so that the customer can correct the password only.
    expect(shows(c)).toBe('label');
    expect(storage.entries.has('access_token')).toBe(false);
    expect(names()).toEqual(['/', '/sign_in_or_sign_up', '/sign_in']);
    expect([c.phoneController.text, c.passwordController.text]).toEqual([phone, 'wrong-password']);
  });

  it.each([
    ['eight digits', '09012345'],
    ['letters', '09012abc67'],
    ['spaces between the groups', '090 123 4567'],
  ])('refuses a phone number with %s and sends nothing', async (_, phone) => {
    const c = fill(phone, 'Trova@2026');
    const dialogs = new FailureDialogs();
    c.pressSignIn(dialogs.view);
    // The refusal happens within the press itself, so the warning can be read straight away and
    // the spinner never stays on.
    expect(c.phoneWarning.get()).toBe(true);
    expect(shows(c)).toBe('label');
    // The warning stays while the number is corrected, until the next press.
    c.phoneController.setText(standIn.seed.customer.phone);
    // Setting a valid number does not clear the warning; the check belongs to the press and not to
    // the text field.
    expect(c.phoneWarning.get()).toBe(true);
    // The next press signs in: its request is the only one the log shows, so the refused one sent none.
    c.pressSignIn(dialogs.view);
    await when(() => registry.find(MainController).readyForRouting.get(), { timeout: 5000 });
    expect(loginRequests()).toHaveLength(1);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    [
      'no answer',
      { drop: true as const },
      'Đăng nhập không thành công.\nVui lòng kiểm tra lại kết nối internet.',
    ],
    ['an error status with a message', { status: 500 }, 'Đăng nhập không thành công.\nLỗi giả lập'],
    ['an error status without a message', { status: 500, body: '' }, 'Đăng nhập không thành công.'],
    [
      'a session without a token',
      { status: 200, body: { expired_at: 1 } },
      'Đăng nhập không thành công.\nLỗi phiên.',
    ],
    [
      'a reply that does not decode',
      { status: 200, body: { token: 42 } },
      'Đăng nhập không thành công.\nType Cast',
    ],
  ])('shows the failure for %s, and "Thử lại" sends again and signs in', async (_, fault, text) => {
    standIn.faults.next({ method: 'POST', path: '/auth/login', ...fault });
    const { phone, password } = standIn.seed.customer;
    const c = fill(phone, password);
    const dialogs = new FailureDialogs();
    c.pressSignIn(dialogs.view);
    await until(() => dialogs.shown.length === 1);
    // Every text opens with the same sentence, and a second line follows only when there is
    // something to add. The 500 with an empty body therefore shows the first sentence alone, while
    // a 200 whose token is the number 42 counts as a failure too.
    expect(dialogs.shown[0]).toBe(text);
    expect(shows(c)).toBe('label');
    expect(storage.entries.has('access_token')).toBe(false);

    // The retry needs no arguments: it sends with what the controller already has, and it shows
    // the spinner at once like a press.
    dialogs.retry!();
    expect(shows(c)).toBe('spinner');
    const main = registry.find(MainController);
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(names()).toEqual(['/']);
    // One request for the failure and one for the retry; the cut connection counts as well, since
    // its request was logged when it left.
    expect(loginRequests()).toHaveLength(2);
  });

  it('sends one request however often the button is pressed while it is on its way', async () => {
    // With `hold`, the reply waits until `release` is called, and `arrived` tells when the request
    // has reached the service. The test can therefore press at a known moment instead of guessing
    // with a delay.
    const login = standIn.faults.next({ method: 'POST', path: '/auth/login', hold: true });
    const { phone, password } = standIn.seed.customer;
    const c = fill(phone, password);
    const dialogs = new FailureDialogs();
    c.pressSignIn(dialogs.view);
    // Pressed again in the same turn, before the request can have been answered; the third press
    // below comes once the service has it. Both moments must be covered, because a guard set only
    // on sending would miss this one.
    c.pressSignIn(dialogs.view);
    await flush();
    await login.arrived;
    c.pressSignIn(dialogs.view);
    expect(shows(c)).toBe('spinner');
    login.release();
    const main = registry.find(MainController);
    await when(() => main.readyForRouting.get(), { timeout: 5000 });
    expect(loginRequests()).toHaveLength(1);
    expect(dialogs.shown).toEqual([]);
  });

  it('shows no failure for a page that was left while its request was on its way', async () => {
    const login = standIn.faults.next({ method: 'POST', path: '/auth/login', status: 500, hold: true });
    const { phone, password } = standIn.seed.customer;
    const c = fill(phone, password);
    const dialogs = new FailureDialogs();
    c.pressSignIn(dialogs.view);
    // Leaving the page closes its controller but does not call the request back: it still arrives,
    // and its 500 comes to a controller that is already closed.
    navigation.back();
    expect(c.isClosed).toBe(true);
    await login.arrived;
    login.release();
    // Waits for the submission to end and then one more turn. An empty list checked earlier would
    // only show that the dialog had not appeared yet.
    await until(() => !c.submit.busy);
    await flush();
    expect(dialogs.shown).toEqual([]);
    expect(names()).toEqual(['/', '/sign_in_or_sign_up']);
  });

  it('stores the token with the box unticked as well', async () => {
    const { phone, password } = standIn.seed.customer;
    const c = fill(phone, password);
    c.setRememberMe(false);
    c.pressSignIn(new FailureDialogs().view);
    // Waits for the restart and the token together. The unticked box changes the `remember` field
    // of the request, not whether the token is kept on the device.
    await until(() => names().length === 1 && storage.entries.has('access_token'));
  });

  it('reports a session that cannot be stored as a failure and stays on the page', async () => {
    // Makes the storage fail although the service accepts the sign-in. The error's own text stays
    // out of the dialog, and the app must not move on to "/" with a session it could not keep.
    storage.failWith = new Error('keychain locked');
    const { phone, password } = standIn.seed.customer;
    const c = fill(phone, password);
    const dialogs = new FailureDialogs();
    c.pressSignIn(dialogs.view);
    await until(() => dialogs.shown.length === 1);
    expect(dialogs.shown).toEqual(['Đăng nhập không thành công.']);
    expect(names()).toEqual(['/', '/sign_in_or_sign_up', '/sign_in']);
  });
});

describe('the sign-in button', () => {
  // The empty object will do for a repository, as these cases only set texts and read
  // `signInEnabled`. One controller serves all rows, so each row sets both fields.
  const c = new SignInController({} as AuthRepository);
  // Called by hand because this controller is not put in the registry; `close` below is its
  // counterpart.
  beforeAll(() => c.init());
  afterAll(() => c.close());

  // The phone must hold something other than spaces, and the password at least 8 characters: 7 are
  // refused and 8 accepted. Spaces count in the password, so eight of them pass. The phone "x"
  // passes too, because its format is checked on the press and not for the button.
  it.each([
    ['', '12345678', false],
    ['   ', '12345678', false],
    ['0901234567', '1234567', false],
    ['0901234567', '12345678', true],
    ['x', '        ', true],
  ])('phone %j with password %j: enabled %s', (phone, password, enabled) => {
    c.phoneController.setText(phone);
    c.passwordController.setText(password);
    expect(c.signInEnabled.get()).toBe(enabled);
  });
});

describe('the sign-in request body', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());

  // Sends one sign-in and returns the decoded body. It calls `signIn` directly, without the press
  // and its phone check, and needs neither the routes nor the registry. The options are spread
  // last, so a case can replace the silent log.
  async function send(phone: string, options: SignInControllerOptions, remember = true) {
    server.reply({ status: 200, body: { token: 'session-1', expired_at: 1 } });
    const client = new _TrovaApiClient(createHttpClient({ baseURL: `${server.url}/api/v1/customer` }));
    const auth = new AuthRepository(client, await TokenStore.open(new MemoryTokenStorage(), 'access_token'));
    const c = new SignInController(auth, { log: () => undefined, ...options });
    c.phoneController.setText(phone);
    c.passwordController.setText('Trova@2026');
    c.setRememberMe(remember);
    // The second argument receives the outcome, which turns the callback into something to await.
    // If it were not called, the test would run into its time limit.
    const outcome = await new Promise<Status>((resolve) => void c.signIn(c.buildForm(), resolve));
    // A success is required before the body is looked at, so a missing device field in the cases
    // below cannot go along with a failed sign-in.
    expect(outcome).toEqual(Status.success());
    expect(auth.getAccessToken()).toBe('session-1');
    // The body is form-encoded, so every value comes back as a string, `remember` included.
    return Object.fromEntries(new URLSearchParams(server.last.text));
  }

  // A leading 0 is replaced by +84 and hyphens are dropped. A number that already starts with +84
  // is left alone, and one starting with 84 goes out without a plus sign.
  it.each([
    ['0901234567', '+84901234567'],
    ['090-123-4567', '+84901234567'],
    ['+84901234567', '+84901234567'],
    ['84901234567', '84901234567'],
  ])('sends %s as %s', async (typed, sent) => {
    const body = await send(typed, { deviceInfo: device, pushToken: () => Promise.resolve('push-1') });
    // Compares the whole object, so an extra field would fail the test as surely as a missing one.
    // The push token goes out as `device_id`, and the hardware id as `cpu_id`.
    expect(body).toEqual({
      password: 'Trova@2026',
      phone: sent,
      remember: 'true',
      cpu_id: 'hw-1',
      device_id: 'push-1',
      device_name: 'SAMSUNG SM-A525F',
    });
  });

  const push = () => Promise.resolve('push-1');

  // Each row ends with the device fields that must still be sent. The two sources fail separately:
  // without device information only `device_id` remains, without a push token only `cpu_id` and
  // `device_name`. Missing values are left out rather than sent empty.
  it.each<[string, SignInControllerOptions, string[]]>([
    [
      'device information that fails',
      { deviceInfo: () => Promise.reject(new Error('no device')), pushToken: push },
      ['device_id'],
    ],
    [
      'device information without values',
      { deviceInfo: () => Promise.resolve(new Pair(undefined, undefined)), pushToken: push },
      ['device_id'],
    ],
    [
      'a push token that fails',
      { deviceInfo: device, pushToken: () => Promise.reject(new Error('no push')) },
      ['cpu_id', 'device_name'],
    ],
    [
      'a push token that throws at once',
      {
        deviceInfo: device,
        // Throws before there is a promise, so a handler attached to the returned promise would
        // not catch it; the controller has to cover the call itself. The row after this one never
        // settles, and only the 50 ms limit lets the sign-in go on.
        pushToken: () => {
          throw new Error('no push service');
        },
      },
      ['cpu_id', 'device_name'],
    ],
    [
      'a push token that does not come in time',
      { deviceInfo: device, pushToken: () => new Promise(() => undefined), pushTokenWaitMs: 50 },
      ['cpu_id', 'device_name'],
    ],
    ['no push messaging at all', { deviceInfo: device }, ['cpu_id', 'device_name']],
  ])('signs in without the missing fields after %s', async (_, options, deviceKeys) => {
    const body = await send('0901234567', options);
    const sentDeviceKeys = Object.keys(body).filter((key) =>
      ['cpu_id', 'device_id', 'device_name'].includes(key),
    );
    // Sorted on both sides because the order of the fields does not matter here; the copy keeps
    // the row of the table unchanged.
    expect(sentDeviceKeys.sort()).toEqual([...deviceKeys].sort());
  });

  it('takes the push token from the push messaging port when bound to its route', async () => {
    // No push service runs here: the port hands out a token as a phone's would.
    jest.spyOn(adapters.pushMessages, 'getToken').mockResolvedValue('fcm-from-port');
    server.reply({ status: 200, body: { token: 'session-2' } });
    const client = new _TrovaApiClient(createHttpClient({ baseURL: `${server.url}/api/v1/customer` }));
    // `putSignInController` is given no repository, so it has to be in the registry beforehand.
    registry.put(
      AuthRepository,
      new AuthRepository(client, await TokenStore.open(new MemoryTokenStorage(), 'access_token')),
    );
    try {
      // No `pushToken` is passed. Through this function the port fills it in, whereas a controller
      // built directly without one sends no `device_id`, as the last row of the table above shows.
      putSignInController({ deviceInfo: device, log: () => undefined });
      const c = registry.find(SignInController);
      c.phoneController.setText('0901234567');
      c.passwordController.setText('Trova@2026');
      await new Promise<Status>((resolve) => void c.signIn(c.buildForm(), resolve));
      expect(new URLSearchParams(server.last.text).get('device_id')).toBe('fcm-from-port');
    } finally {
      // In `finally`, so that a failed check leaves neither the registered repository nor the
      // replaced `getToken` to the next test; this group has no `afterEach` to do it.
      registry.reset();
      jest.restoreAllMocks();
    }
  });

  it('sends "remember" false when the box is unticked', async () => {
    // An unticked box is sent as the word "false"; the field is not left out.
    const body = await send('0901234567', { deviceInfo: device }, false);
    expect(body.remember).toBe('false');
  });
});
