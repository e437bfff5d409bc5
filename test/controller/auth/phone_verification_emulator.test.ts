// Sign-up and password recovery end to end in Node: the preview's phone-verification adapter (the Firebase JS
// SDK) against a running Auth emulator, and the stand-in service checking the emulator's ID tokens. The codes
// are read from the emulator's REST API, as a customer reads an SMS.
import { startAuthEmulator, type AuthEmulator } from '../../../dev-service/auth_emulator';
import { phoneOfIdToken } from '../../../dev-service/credentials';
import { startStandIn, type StandIn } from '../../../dev-service/server';
import { OTPController, putOTPController } from '@/controller/auth/otp_controller';
import {
  RecreatePasswordController,
  RecreatePasswordForm,
} from '@/controller/auth/recreate_password_controller';
import { SendOTPArgument, SendOTPPurpose } from '@/controller/auth/send_otp_argument';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { LoginForm } from '@/data/entity/login_form';
import { Pair } from '@/data/entity/pair';
import { RegisterForm } from '@/data/entity/register_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { navigation, registry, type LooseRouteEntry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { TokenStore } from '@/platform/token_store';
import { WebPhoneVerification } from '@/platform/web/phone_verification_web';
import { until } from '../../support/waits';
import { MemoryTokenStorage } from '../../support/platform_fakes';

// The Node build of firebase/auth refuses phone sign-in; its React Native build runs here with a stand-in
// application verifier (the emulator checks nothing of it).
// (The package's exports keep that build out of reach by name, hence the path.)
jest.mock('firebase/auth', () =>
  jest.requireActual(
    require('node:path').resolve(__dirname, '../../../node_modules/@firebase/auth/dist/rn/index.js'),
  ),
);

/**
 * The pair holds the device name first and the hardware id second; both may be undefined in the
 * type, and here both are given.
 */
const device = () => Promise.resolve(new Pair<string | undefined, string | undefined>('Pixel 8', 'hw-3'));

let emulator: AuthEmulator;
let standIn: StandIn;
let storage: MemoryTokenStorage;
let auth: AuthRepository;
let failures: string[];

beforeAll(async () => {
  emulator = await startAuthEmulator();
  standIn = await startStandIn({ authEmulator: emulator.settings });
}, 90_000);
// Closed in the reverse order of starting. If `beforeAll` fails halfway, one or both variables are
// still undefined, and the optional calls let that first failure be the one reported.
afterAll(async () => {
  await standIn?.close();
  await emulator?.close();
});

beforeEach(async () => {
  storage = new MemoryTokenStorage();
  auth = new AuthRepository(
    new _TrovaApiClient(createHttpClient({ baseURL: standIn.apiUrl })),
    await TokenStore.open(storage, 'access_token'),
  );
  failures = [];
  // The real adapter is under test; only its two inputs are replaced. The settings point it at the
  // emulator, and the verifier takes the place of the widget a browser would show.
  const verification = new WebPhoneVerification({
    settings: () => Promise.resolve(emulator.settings),
    verifier: () =>
      ({
        type: 'recaptcha',
        // A fixed token is enough, since the emulator does not check it. `_reset` has nothing to
        // undo but must be callable on the object handed to the SDK.
        verify: () => Promise.resolve('verifier-token'),
        _reset: () => undefined,
      }) as never,
  });
  // Registered before any route is opened: the "/otp" binding hands over only its options and no
  // repository.
  registry.put(AuthRepository, auth, { permanent: true });
  const options = {
    verification,
    deviceInfo: device,
    pushToken: () => Promise.resolve('push-3'),
    // Messages are collected rather than shown, so that comparing the list with an empty one
    // prints the text of any failure that did occur.
    showFailure: (message: string) => failures.push(message),
    log: () => undefined,
  };
  // The pages draw nothing: the tests follow the flow by route name and act on the controllers
  // directly.
  const routes: LooseRouteEntry[] = [
    '/',
    '/sign_up',
    '/forgot_password',
    '/successful_sign_up',
    '/recreate_password',
    '/successful_recreate_password',
  ].map((name) => ({ name, page: () => null }));
  // Only "/otp" has a binding. It runs during the push, which is why the tests can look the
  // controller up on the very next line. It reads `options` from this `beforeEach`, so each test
  // gets its own adapter.
  routes.push({ name: '/otp', page: () => null, binding: () => putOTPController(options) });
  startMemoryNavigation(routes, '/');
});

afterEach(() => {
  registry.reset();
  navigation.reset();
});

/** Waits for the code sent to the number and types it. */
async function typeTheSmsCode(c: OTPController, phone: string): Promise<void> {
  // The emulator is asked only once the controller holds a verification; asked earlier, it might
  // have no code for this number yet. The 15 seconds leave room for the SDK's round trips.
  await until(() => c.verification.get().first !== '', 'the code to be sent', 15000);
  const code = await emulator.latestCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  // The match above has already failed the test for a missing code, so the assertion here cannot
  // hide one.
  c.setPin(code!);
  c.pressConfirm();
}

it('signs a new phone up with the code from the emulator and ends signed in with the token stored', async () => {
  void navigation.push('/sign_up');
  void navigation.push('/otp', {
    argument: new SendOTPArgument(
      SendOTPPurpose.signup,
      new RegisterForm({
        email: 'an@mail.vn',
        fullName: 'Phạm Văn An',
        invitedCode: '',
        password: 'MatKhau@3',
        phone: '0933111222',
      }),
    ),
  });
  const c = registry.find(OTPController);
  // The form carries the local number 0933111222, while the emulator and the store know it as
  // +84933111222: the leading 0 gives way to the country code.
  await typeTheSmsCode(c, '+84933111222');
  await until(() => navigation.currentRoute === '/successful_sign_up', 'the success page', 15000);
  expect(failures).toEqual([]);
  const customer = standIn.store.customerByPhone('+84933111222')!;
  expect(customer.profile.full_name).toBe('Phạm Văn An');
  // Looks the customer up by the stored token, which shows that the token belongs to the new
  // account and not merely that some token was written.
  expect(standIn.store.customerOfToken(storage.entries.get('access_token'))?.id).toBe(customer.id);
});

it('changes the password after a recovery, refuses the old one, signs in with the new one and stores nothing', async () => {
  // Read before the change, because the old password is needed afterwards to show that it is
  // refused.
  const { phone, password: oldPassword, id } = standIn.seed.customer;
  void navigation.push('/forgot_password');
  // Recovery passes the bare phone number as its argument, where sign-up passes a whole form.
  void navigation.push('/otp', { argument: new SendOTPArgument(SendOTPPurpose.forgotPassword, phone) });
  const c = registry.find(OTPController);
  // Dropping the first character removes the leading 0: a number such as 0901234567 becomes
  // +84901234567.
  await typeTheSmsCode(c, '+84' + phone.slice(1));
  await until(() => navigation.currentRoute === '/recreate_password', 'the new-password page', 15000);
  // The ID token reaches the next page as its route argument; it is the proof of the number that
  // the password change is sent with.
  const idToken = navigation.argument('/recreate_password')!;
  // The emulator's token names the verified number and expires.
  expect(phoneOfIdToken(idToken)).toBe('+84' + phone.slice(1));

  const recreate = new RecreatePasswordController(auth, { deviceInfo: device, log: () => undefined });
  registry.put(RecreatePasswordController, recreate);
  const form = new RecreatePasswordForm();
  form.passwordController.setText('MatKhauMoi@9');
  form.confirmPasswordController.setText('MatKhauMoi@9');
  recreate.pressConfirm(form, idToken, (message) => failures.push(message));
  await until(() => navigation.currentRoute === '/successful_recreate_password', 'the success page', 15000);
  expect(failures).toEqual([]);
  // Checked before the two sign-ins below, so that nothing they may store can blur whether the
  // recovery itself left a session.
  expect(storage.entries.size).toBe(0);

  await expect(
    auth.signIn(new LoginForm({ phone, password: oldPassword, rememberMe: true })),
  ).rejects.toThrow('Số điện thoại hoặc mật khẩu không đúng');
  // The same number now signs in with the new password, and the session leads to the seeded
  // customer's id: the recovery changed the account and did not create a second one.
  const session = await auth.signIn(new LoginForm({ phone, password: 'MatKhauMoi@9', rememberMe: true }));
  expect(standIn.store.customerOfToken(session.token)?.id).toBe(id);
});
