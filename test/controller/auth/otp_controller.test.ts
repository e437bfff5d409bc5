// The SMS code page from the controller's side, with a scripted verification service and the stand-in service:
// the code request, typed and automatic verification, wrong codes, the countdown and resends, one registration
// per page, and a page that was left.
import { makeTestIdToken } from '../../../dev-service/credentials';
import { startStandIn, type StandIn } from '../../../dev-service/server';
import {
  CODE_EXPIRED_TEXT,
  OTPController,
  putOTPController,
  UNKNOWN_ERROR_TEXT,
  WRONG_CODE_TEXT,
  type OTPControllerOptions,
} from '@/controller/auth/otp_controller';
import { SendOTPArgument, SendOTPPurpose } from '@/controller/auth/send_otp_argument';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { Pair } from '@/data/entity/pair';
import { RegisterForm } from '@/data/entity/register_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { navigation, registry, type LooseRouteEntry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { TokenStore } from '@/platform/token_store';
import { until } from '../../support/waits';
import { FakePhoneVerification, MemoryTokenStorage } from '../../support/platform_fakes';

/** The "Xác nhận" button as the page draws it from the controller. */
function buttonOf(c: OTPController): { readonly shows: 'label' | 'spinner' } {
  // The getter reads the controller on every access, so a button taken before a press or an await
  // still shows the current state afterwards.
  return {
    get shows() {
      return c.submitting.get() ? 'spinner' : 'label';
    },
  };
}

class FailureDialogs {
  readonly shown: string[] = [];
  retry: (() => void) | undefined;
  /**
   * An arrow property keeps its `this`, which matters because the function is handed to the
   * controller on its own. Only the latest retry is kept, while the messages add up.
   */
  readonly view = (message: string, retry: () => void): void => {
    this.shown.push(message);
    this.retry = retry;
  };
}

const device = () =>
  Promise.resolve(new Pair<string | undefined, string | undefined>('SAMSUNG SM-A525F', 'hw-1'));

let phoneNumbers = 0;
/** A number nobody has registered yet, as typed (leading 0) and as sent. */
function newPhone(): { typed: string; sent: string } {
  // The counter grows with every call, so no two tests share a number. The first call gives
  // 912000000 + 7919 = 912007919, typed as 0912007919 and sent as +84912007919.
  const digits = String(912000000 + ++phoneNumbers * 7919).padStart(9, '0');
  return { typed: `0${digits}`, sent: `+84${digits}` };
}

function signUpArgument(phone: string, password = 'MatKhau@1'): SendOTPArgument {
  return new SendOTPArgument(
    SendOTPPurpose.signup,
    new RegisterForm({ email: '', fullName: 'Lê Thị Hoa', invitedCode: '', password, phone }),
  );
}

describe('the code page against the stand-in', () => {
  let standIn: StandIn;
  let storage: MemoryTokenStorage;
  let auth: AuthRepository;
  let client: _TrovaApiClient;
  let verification: FakePhoneVerification;
  let dialogs: FailureDialogs;
  let log: string[];

  beforeAll(async () => {
    // The service and its customers last for the whole group, which is why each registering test
    // takes a fresh phone number.
    standIn = await startStandIn({ faults: true });
  });
  afterAll(() => standIn.close());

  beforeEach(async () => {
    storage = new MemoryTokenStorage();
    log = [];
    // The client's lines go to the same array as the controller's, so the search for secrets
    // covers both.
    client = new _TrovaApiClient(
      createHttpClient({ baseURL: standIn.apiUrl, logger: (line) => log.push(line) }),
    );
    auth = new AuthRepository(client, await TokenStore.open(storage, 'access_token'));
    // The verification service signs the number of the request in; the stand-in reads it from the token.
    verification = new FakePhoneVerification(() => makeTestIdToken(verification.last.phone));
    dialogs = new FailureDialogs();
    const options: OTPControllerOptions = {
      verification,
      showFailure: dialogs.view,
      deviceInfo: device,
      pushToken: () => Promise.resolve('push-1'),
      log: (line) => log.push(line),
    };
    // The controller's options name no repository, so it has to be in the registry before '/otp'
    // is opened.
    registry.put(AuthRepository, auth, { permanent: true });
    // Only '/otp' has a binding: pushing it creates the controller, as opening the page would. The
    // other routes serve just as places to come from or go to.
    const routes: LooseRouteEntry[] = [
      { name: '/', page: () => null },
      { name: '/sign_up', page: () => null },
      { name: '/forgot_password', page: () => null },
      { name: '/otp', page: () => null, binding: () => putOTPController(options) },
      { name: '/successful_sign_up', page: () => null },
      { name: '/recreate_password', page: () => null },
    ];
    startMemoryNavigation(routes, '/');
  });

  afterEach(() => {
    registry.reset();
    navigation.reset();
    standIn.faults.clear();
  });

  const controller = () => registry.find(OTPController);
  const names = () => navigation.routes.map((r) => r.name);

  // Pushes the page the customer comes from and then the code page. The controller is looked up
  // right after the push, so the binding must have run by then.
  function open(
    argument: SendOTPArgument,
    from: '/sign_up' | '/forgot_password' = '/sign_up',
  ): OTPController {
    void navigation.push(from);
    void navigation.push('/otp', { argument });
    return controller();
  }

  // Returns before anything is awaited, so a test can look at the button in the moment after the
  // press.
  function typeCode(c: OTPController, code: string): ReturnType<typeof buttonOf> {
    c.setPin(code);
    c.pressConfirm();
    return buttonOf(c);
  }

  it('registers with a typed code: token stored and applied, verification signed out, only the success page left', async () => {
    const phone = newPhone();
    const argument = signUpArgument(phone.typed);
    const c = open(argument);
    // The code goes to the international form, and the form carries that form on.
    expect(verification.last.phone).toBe(phone.sent);
    // The 120 seconds match the 02:00 at which the countdown starts. A first request has no resend
    // token to pass.
    expect(verification.last.options).toEqual({ timeoutSeconds: 120, forceResendingToken: undefined });
    expect(c.flow?.phone).toBe(phone.sent);
    // Plays the service's report that the SMS went out. The id and the resend token end up as
    // first and second of the controller's pair.
    verification.sendCode('vid-1', 7);
    expect(c.verification.get()).toMatchObject({ first: 'vid-1', second: 7 });

    const button = typeCode(c, '123456');
    expect(button.shows).toBe('spinner');
    expect(c.submitting.get()).toBe(true);
    // Joining gives the bare name only when the list has one entry, so this waits for the whole
    // stack to be replaced and not just for the top page.
    await until(() => names().join() === '/successful_sign_up', 'the success page');

    const customer = standIn.store.customerByPhone(phone.sent)!;
    expect(customer.profile.full_name).toBe('Lê Thị Hoa');
    const token = storage.entries.get('access_token');
    expect(standIn.store.customerOfToken(token)?.id).toBe(customer.id);
    // The token is the header of the requests that follow.
    expect((await client.getUserProfile()).id).toBe(customer.id);
    expect(verification.signOuts).toBe(1);
    expect(c.isClosed).toBe(true);
    // Every key of the form went out, the device's among them.
    const request = log.find((line) => line.includes('/auth/registry') && line.startsWith('-->'))!;
    for (const key of [
      'email',
      'full_name',
      'id_token',
      'invite_code',
      'password',
      'phone',
      'cpu_id',
      'device_id',
      'device_name',
    ])
      expect(request).toContain(key);
    // No code, verification id, ID token, session token or password in any log line.
    const secrets = [
      '123456',
      'vid-1',
      argument.data instanceof RegisterForm ? argument.data.idToken! : '',
      token!,
      'MatKhau@1',
    ];
    // The ID token in this list is read from the form the test itself built, because the
    // controller writes the token into that same object before sending it.
    for (const line of log) for (const secret of secrets) expect(line).not.toContain(secret);
    expect(dialogs.shown).toEqual([]);
  });

  it('continues without a press when the phone read the SMS itself', async () => {
    const phone = newPhone();
    open(signUpArgument(phone.typed));
    verification.sendCode('vid-auto');
    // No code comes with the event, and neither setPin nor pressConfirm is called: the completed
    // event alone has to carry the flow through to registration.
    verification.last.events.verificationCompleted({ verificationId: 'vid-auto', code: null });
    await until(() => names().join() === '/successful_sign_up', 'the success page');
    expect(standIn.store.customerByPhone(phone.sent)).toBeDefined();
  });

  it.each([
    ['a wrong code', 'vid-1', '654321'],
    ['a code before any was sent', undefined, '123456'],
  ])('shows the wrong-code line for %s, keeps the digits and registers nothing', async (_what, vid, code) => {
    const phone = newPhone();
    const c = open(signUpArgument(phone.typed));
    // In the second row no code was ever sent, so there is no verification id to confirm against.
    // The customer sees the same line as for a wrong code.
    if (vid) verification.sendCode(vid);
    const button = typeCode(c, code);
    await until(() => c.errorText.get() !== '', 'the error line');
    expect(c.errorText.get()).toBe(WRONG_CODE_TEXT);
    expect(button.shows).toBe('label');
    expect(c.submitting.get()).toBe(false);
    // The typed digits stay in the boxes, so a single wrong one can be corrected without typing
    // all six again.
    expect(c.pin.get()).toBe(code);
    expect(names()).toEqual(['/', '/sign_up', '/otp']);
    expect(standIn.store.customerByPhone(phone.sent)).toBeUndefined();
  });

  it.each([
    ['no user', (v: FakePhoneVerification) => (v.noUser = true)],
    ['no ID token', (v: FakePhoneVerification) => (v.idTokenFails = true)],
  ])('shows the wrong-code line when the verification service returns %s', async (_what, arrange) => {
    const c = open(signUpArgument(newPhone().typed));
    verification.sendCode('vid-1');
    // Switches the fake to its failure only after the code was sent, so the sign-in that follows
    // the press is the step that fails.
    arrange(verification);
    typeCode(c, '123456');
    await until(() => c.errorText.get() === WRONG_CODE_TEXT, 'the error line');
  });

  it.each([
    [
      'its message',
      { code: 'auth/invalid-phone-number', message: 'Số điện thoại không đúng định dạng' },
      'Số điện thoại không đúng định dạng',
    ],
    ['no message', { code: 'auth/quota-exceeded' }, UNKNOWN_ERROR_TEXT],
  ])('shows a failed verification with %s', (_what, error, shown) => {
    const c = open(signUpArgument(newPhone().typed));
    // The handler sets the line synchronously, so there is nothing to wait for. An error with a
    // code but no message falls back to the general text.
    verification.last.events.verificationFailed(error);
    expect(c.errorText.get()).toBe(shown);
  });

  it('registers once when "Xác nhận" is pressed while an automatic verification registers', async () => {
    const phone = newPhone();
    const c = open(signUpArgument(phone.typed));
    const signUp = jest.spyOn(auth, 'signUp');
    verification.sendCode('vid-1');
    // With the reply held back, the controller stays in its registering state, which gives the two
    // presses below a definite moment to arrive in.
    const signUpReply = standIn.faults.next({ path: '/auth/registry', hold: true });
    verification.last.events.verificationCompleted({ verificationId: 'vid-1', code: '123456' });
    await until(() => c.registering, 'the sign-up request');
    // The press shows the spinner until the reply and starts nothing more; a second press keeps it.
    const button = typeCode(c, '123456');
    c.pressConfirm();
    expect(button.shows).toBe('spinner');
    signUpReply.release();
    await until(() => names().join() === '/successful_sign_up', 'the success page');
    expect(signUp).toHaveBeenCalledTimes(1);
    // The one sign-in belongs to the automatic verification. The press must not add another,
    // though it passes the same code.
    expect(verification.signIns.length).toBe(1);
    expect(dialogs.shown).toEqual([]);
    expect(button.shows).toBe('spinner');
  });

  it('shows a failed sign-up, and "Thử lại" sends the same token again', async () => {
    const phone = newPhone();
    const c = open(signUpArgument(phone.typed));
    verification.sendCode('vid-1');
    // Fails the first registration only, so the retry gets a normal answer. The message in the
    // body becomes the second line of the dialog.
    standIn.faults.next({ path: '/auth/registry', status: 500, body: { message: 'Máy chủ bận' } });
    const button = typeCode(c, '123456');
    await until(() => dialogs.shown.length === 1, 'the failure dialog');
    expect(dialogs.shown[0]).toBe('Đăng ký không thành công.\nMáy chủ bận');
    // The button keeps its spinner after the failure.
    expect(button.shows).toBe('spinner');
    expect(storage.entries.size).toBe(0);
    const signIns = verification.signIns.length;
    dialogs.retry!();
    await until(() => names().join() === '/successful_sign_up', 'the success page');
    // The count hasn't moved since the failure: the retry repeats the registration with the ID
    // token already obtained and doesn't use the SMS code a second time.
    expect(verification.signIns.length).toBe(signIns);
  });

  it('tells the customer when the device cannot keep the session token', async () => {
    const c = open(signUpArgument(newPhone().typed));
    verification.sendCode('vid-1');
    // The service accepts the registration here and the failure comes afterwards, when the token
    // is to be stored. The dialog has no second line, so the storage error's own text isn't shown,
    // and the page stays open.
    storage.failWith = new Error('keystore locked');
    typeCode(c, '123456');
    await until(() => dialogs.shown.length === 1, 'the failure dialog');
    expect(dialogs.shown[0]).toBe('Đăng ký không thành công.');
    expect(names()).toEqual(['/', '/sign_up', '/otp']);
  });

  it('opens the new-password page with the token for a recovery, and a press on the spinner brings the label back', async () => {
    const c = open(new SendOTPArgument(SendOTPPurpose.forgotPassword, '0901234567'), '/forgot_password');
    expect(verification.last.phone).toBe('+84901234567');
    verification.sendCode('vid-1');
    const button = typeCode(c, '123456');
    await until(() => navigation.currentRoute === '/recreate_password', 'the new-password page');
    // A recovery registers nobody. It hands the ID token to the next page as its argument, and
    // that page makes the requests.
    expect(navigation.argument('/recreate_password')).toBe(c.idToken.get());
    expect(storage.entries.size).toBe(0);
    navigation.back();
    // Coming back finds the spinner still on, since the successful verification didn't reset it.
    // The next press only turns it off and doesn't confirm again.
    expect(button.shows).toBe('spinner');
    c.pressConfirm();
    expect(button.shows).toBe('label');
    expect(c.submitting.get()).toBe(false);
  });

  it('holds against back while registering; removed by code all the same, it writes nothing', async () => {
    const phone = newPhone();
    const c = open(signUpArgument(phone.typed));
    // Taken now because the test fires these events after the page is gone, as a slow verification
    // service might.
    const events = verification.last.events;
    verification.sendCode('vid-1');
    const signUpReply = standIn.faults.next({ path: '/auth/registry', hold: true });
    typeCode(c, '123456');
    await until(() => c.registering, 'the sign-up request');
    // Back is refused while the registration runs, so the stack is unchanged. The pop below skips
    // that refusal.
    navigation.back();
    expect(names()).toEqual(['/', '/sign_up', '/otp']);
    // Only code can take the page away now (a replace-all elsewhere, say).
    navigation.pop();
    expect(c.isClosed).toBe(true);
    // A closed controller must ignore all three events: the id stays 'vid-1', no error line
    // appears and no second registration starts.
    events.codeSent('vid-late', 9);
    events.verificationFailed({ message: 'late' });
    events.verificationCompleted({ verificationId: 'vid-1', code: '123456' });
    signUpReply.release();
    // The request itself isn't called off, so its reply still arrives. The checks come after that,
    // since before it they would prove nothing about the late reply.
    await until(() => !c.registering, 'the late reply', 3000);
    expect(c.verification.get().first).toBe('vid-1');
    expect(c.errorText.get()).toBe('');
    expect(names()).toEqual(['/', '/sign_up']);
    expect(storage.entries.size).toBe(0);
    expect(dialogs.shown).toEqual([]);
    // Closing the page also has to end the subscription to the verification service.
    expect(verification.last.listening).toBe(false);
  });

  it.each([
    ['an argument of another kind', 'not an argument'],
    ['a sign-up without its form', new SendOTPArgument(SendOTPPurpose.signup, '0901234567')],
  ])('requests nothing for %s', (_what, argument) => {
    // The first row passes a plain string and the second a sign-up whose data is a phone number
    // and not a form. In both cases there is no flow, so no SMS is requested.
    void navigation.push('/otp', { argument: argument as SendOTPArgument });
    expect(controller().flow).toBeUndefined();
    expect(verification.requests).toEqual([]);
  });
});

describe('the validity countdown and resends', () => {
  let verification: FakePhoneVerification;

  beforeEach(() => {
    // The fake clock must be in place before the page opens, because opening it creates the
    // controller and its countdown.
    jest.useFakeTimers();
    verification = new FakePhoneVerification();
    // An empty object is enough: no test in this group gets past the verification sign-in, so the
    // repository is never called.
    registry.put(AuthRepository, {} as AuthRepository, { permanent: true });
    startMemoryNavigation(
      [
        { name: '/', page: () => null },
        {
          name: '/otp',
          page: () => null,
          binding: () => putOTPController({ verification, log: () => undefined }),
        },
      ],
      '/',
    );
    void navigation.push('/otp', { argument: signUpArgument('0912345678') });
    // Runs whatever is due without delay and uses up none of the 120 seconds.
    jest.advanceTimersByTime(0);
  });

  afterEach(() => {
    registry.reset();
    navigation.reset();
    jest.useRealTimers();
  });

  const controller = () => registry.find(OTPController);

  it('counts 02:00 down a second at a time and ends with the expiry line', () => {
    const c = controller();
    expect(c.countdown.get()).toBe('02:00');
    jest.advanceTimersByTime(1000);
    expect(c.countdown.get()).toBe('01:59');
    // With the second already passed this makes 59, so 61 are left and show as 01:01. Another 60
    // leave 00:01, and the next one ends the countdown.
    jest.advanceTimersByTime(58_000);
    expect(c.countdown.get()).toBe('01:01');
    jest.advanceTimersByTime(60_000);
    expect(c.countdown.get()).toBe('00:01');
    expect(c.errorText.get()).toBe('');
    jest.advanceTimersByTime(1000);
    expect(c.countdown.get()).toBe('');
    expect(c.errorText.get()).toBe(CODE_EXPIRED_TEXT);
    // Ten more seconds change nothing: the countdown neither goes below zero nor starts again.
    jest.advanceTimersByTime(10_000);
    expect(c.countdown.get()).toBe('');
  });

  it('hides the expiry sentence while an error shows and brings it back after the next press', () => {
    const c = controller();
    verification.last.events.verificationFailed({ message: 'Lỗi mạng' });
    jest.advanceTimersByTime(1000);
    expect(c.countdown.get()).toBe('');
    verification.sendCode('vid-1');
    // The sign-in never finishes, so no new error can appear while the countdown is being checked.
    verification.hangSignIn = true;
    c.setPin('123456');
    c.pressConfirm();
    expect(c.errorText.get()).toBe('');
    jest.advanceTimersByTime(1000);
    // Two seconds have passed in all, one of them with the sentence hidden. 01:58 and not 01:59
    // shows that the time runs on behind an error.
    expect(c.countdown.get()).toBe('01:58');
  });

  it('resends with the resend token while the code is valid, and without it after expiry or while an error shows', () => {
    const c = controller();
    verification.sendCode('vid-1', 41);
    // The code is still valid and no error shows, so the token 41 from the last codeSent goes
    // along. The next sent code replaces both the id and the token.
    c.resend();
    expect(verification.last.options.forceResendingToken).toBe(41);
    expect(verification.last.phone).toBe('+84912345678');
    verification.sendCode('vid-2', 42);
    expect(c.verification.get()).toMatchObject({ first: 'vid-2', second: 42 });

    // An error without a message still fills the line. The resend after it leaves out the token,
    // although 42 is still held.
    verification.last.events.verificationFailed({});
    jest.advanceTimersByTime(1000);
    c.resend();
    expect(verification.last.options.forceResendingToken).toBeUndefined();

    // Together with the second above this passes the 120, so the expiry line takes the place of
    // the earlier error.
    jest.advanceTimersByTime(120_000);
    expect(c.errorText.get()).toBe(CODE_EXPIRED_TEXT);
    c.resend();
    // One request came from opening the page and three from the resends.
    expect(verification.requests).toHaveLength(4);
    expect(verification.last.options.forceResendingToken).toBeUndefined();
    // A resend neither restarts the countdown nor clears the line.
    expect(c.countdown.get()).toBe('');
    expect(c.errorText.get()).toBe(CODE_EXPIRED_TEXT);
  });

  it('asks for nothing while a confirmation runs', () => {
    const c = controller();
    // Keeps the confirmation unfinished, so the resend arrives while it is running. The single
    // request counted below is the one made on opening.
    verification.hangSignIn = true;
    verification.sendCode('vid-1');
    c.setPin('123456');
    c.pressConfirm();
    c.resend();
    expect(verification.requests).toHaveLength(1);
  });

  // Everything but digits is dropped and the rest is cut to six, so a code pasted with words or
  // spaces works: 'Mã: 123 456.' becomes 123456. '12-34' leaves four digits and stays incomplete.
  it.each([
    ['12', '12', false],
    ['123456', '123456', true],
    ['1234567', '123456', true],
    ['Mã: 123 456.', '123456', true],
    ['12-34', '1234', false],
    ['abc', '', false],
  ])('keeps %j as %j in the code boxes (complete: %s)', (text, pin, complete) => {
    const c = controller();
    c.setPin(text);
    expect(c.pin.get()).toBe(pin);
    expect(c.pinComplete.get()).toBe(complete);
  });

  it('turns "Xác nhận" off again when a digit of a complete code is removed', () => {
    const c = controller();
    c.setPin('123456');
    // Completeness has to follow the current digits, so reaching six once doesn't keep the button
    // on.
    c.setPin('12345');
    expect(c.pinComplete.get()).toBe(false);
  });
});
