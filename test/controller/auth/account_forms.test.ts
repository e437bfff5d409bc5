// The sign-up form, the forgotten-password page and the new password: their enable rules and checks, what goes
// on to the code page, and the recovery requests against the stand-in (one sequence at a time, the recovery
// token used for its one request only).
import { startStandIn, type StandIn } from '../../../dev-service/server';
import { makeTestIdToken } from '../../../dev-service/credentials';
import { ForgotPasswordController } from '@/controller/auth/forgot_password_controller';
import {
  RecreatePasswordController,
  RecreatePasswordForm,
} from '@/controller/auth/recreate_password_controller';
import { SendOTPArgument, SendOTPPurpose } from '@/controller/auth/send_otp_argument';
import { SignUpController } from '@/controller/auth/sign_up_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { LoginForm } from '@/data/entity/login_form';
import { Pair } from '@/data/entity/pair';
import { RegisterForm } from '@/data/entity/register_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { navigation, registry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { TokenStore } from '@/platform/token_store';
import { until } from '../../support/waits';
import { MemoryTokenStorage } from '../../support/platform_fakes';

/**
 * The tests need only the route stack, so every page draws nothing. A route name that a controller
 * goes to has to be in this list as well as the ones the tests push.
 */
function memoryRoutes(): void {
  startMemoryNavigation(
    ['/', '/sign_up', '/forgot_password', '/otp', '/recreate_password', '/successful_recreate_password'].map(
      (name) => ({ name, page: () => null }),
    ),
    '/',
  );
}

// The registry and the navigation are module-level objects shared by all tests. Without these
// resets, a controller or a stack from one test would still be there in the next.
afterEach(() => {
  registry.reset();
  navigation.reset();
});

describe('the sign-up form', () => {
  let c: SignUpController;
  beforeEach(() => {
    memoryRoutes();
    // The page is pushed first so that a press that goes nowhere can be told by the route still
    // being '/sign_up'. The returned promise is ignored because the stack is read directly.
    void navigation.push('/sign_up');
    c = registry.put(SignUpController, new SignUpController());
  });

  // Sets only the fields that are given, so a second call edits a form already filled. An empty
  // string is not undefined and does overwrite the field.
  function fill(
    fields: Partial<Record<'name' | 'email' | 'phone' | 'password' | 'confirm' | 'invite', string>>,
  ) {
    if (fields.name !== undefined) c.fullNameController.setText(fields.name);
    if (fields.email !== undefined) c.emailController.setText(fields.email);
    if (fields.phone !== undefined) c.phoneController.setText(fields.phone);
    if (fields.password !== undefined) c.passwordController.setText(fields.password);
    if (fields.confirm !== undefined) c.confirmPasswordController.setText(fields.confirm);
    if (fields.invite !== undefined) c.inviteCodeController.setText(fields.invite);
  }

  // Passes every check, and leaves out the e-mail and invite code because the button doesn't
  // depend on them. Its passwords have 8 characters, the shortest length that enables the button.
  const valid = { name: 'Lê Hoa', phone: '0912345678', password: '12345678', confirm: '12345678' };

  // Each row after the first spoils one field of the valid form, so a failure points to one rule.
  // White space doesn't count as filled, and the two password fields are measured separately: 8
  // characters pass, 7 don't.
  it.each([
    ['all four filled', valid, true],
    ['a name of spaces', { ...valid, name: '   ' }, false],
    ['a phone of spaces', { ...valid, phone: ' ' }, false],
    ['a 7-character password', { ...valid, password: '1234567' }, false],
    ['a 7-character repeat', { ...valid, confirm: '1234567' }, false],
  ])('enables "Đăng ký" with %s: %s', (_what, fields, enabled) => {
    fill(fields);
    expect(c.signUpEnabled.get()).toBe(enabled);
  });

  it('passes the form on to the code page as typed, with empty e-mail and invite code', () => {
    fill({ ...valid, email: '', invite: '' });
    c.pressSignUp();
    expect(navigation.currentRoute).toBe('/otp');
    const argument = navigation.argument('/otp')!;
    expect(argument.purpose).toBe(SendOTPPurpose.signup);
    // The ID token and the device fields are still null at this point, because the sign-up page
    // only collects what was typed. Blank optional fields go on as empty strings, not as null.
    expect((argument.data as RegisterForm).toJson()).toEqual({
      email: '',
      full_name: 'Lê Hoa',
      id_token: null,
      invite_code: '',
      password: '12345678',
      phone: '0912345678',
      cpu_id: null,
      device_id: null,
      device_name: null,
    });
  });

  it('shows all three lines after one press and passes nothing on; the lines stay until the next press', () => {
    // All three faults are ones the button lets through: the repeat differs in its last digit but
    // still has 8 characters. The press therefore reaches the checks, and they must all run
    // instead of stopping at the first failure.
    fill({ ...valid, email: 'hoa@', phone: '12345', confirm: '12345679' });
    c.pressSignUp();
    expect([c.emailWarning.get(), c.phoneWarning.get(), c.passwordMismatch.get()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(navigation.currentRoute).toBe('/sign_up');
    fill({ email: 'hoa@mail.vn' });
    // The e-mail is already correct here, but its line stays, since the checks run on a press and
    // not on each edit.
    expect(c.emailWarning.get()).toBe(true);
    fill({ phone: valid.phone, confirm: valid.password });
    c.pressSignUp();
    expect([c.emailWarning.get(), c.phoneWarning.get(), c.passwordMismatch.get()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(navigation.currentRoute).toBe('/otp');
  });

  it('takes an e-mail of spaces as blank', () => {
    fill({ ...valid, email: '   ' });
    c.pressSignUp();
    expect(c.emailWarning.get()).toBe(false);
    // Blankness is judged without the spaces, yet the form keeps the text untrimmed, so the three
    // spaces travel on.
    expect((navigation.argument('/otp')!.data as RegisterForm).email).toBe('   ');
  });

  it('never passes on a form whose name was emptied', () => {
    fill(valid);
    // The field's clear button empties the text; a press that still arrives goes nowhere.
    c.fullNameController.clear();
    // The press is called directly, past the disabled button, so the controller has to apply the
    // enable rule itself.
    c.pressSignUp();
    expect(c.signUpEnabled.get()).toBe(false);
    expect(navigation.currentRoute).toBe('/sign_up');
  });
});

describe('the forgotten-password page', () => {
  let c: ForgotPasswordController;
  beforeEach(() => {
    memoryRoutes();
    void navigation.push('/forgot_password');
    c = registry.put(ForgotPasswordController, new ForgotPasswordController());
  });

  it('is enabled by one character that is not white space and checks the number only on the press', () => {
    c.phoneController.setText(' ');
    expect(c.confirmEnabled.get()).toBe(false);
    // A single '0' is no phone number but is enough to enable the button. The format check waits
    // for the press, which then shows the warning and stays on the page.
    c.phoneController.setText('0');
    expect(c.confirmEnabled.get()).toBe(true);
    expect(c.phoneWarning.get()).toBe(false);
    c.pressConfirm();
    expect(c.phoneWarning.get()).toBe(true);
    expect(navigation.currentRoute).toBe('/forgot_password');
  });

  it('passes the number on as typed', () => {
    c.phoneController.setText('0901234567');
    c.pressConfirm();
    // The number keeps its leading 0 here. The change to the +84 form belongs to the code page.
    expect(navigation.argument('/otp')).toEqual(
      new SendOTPArgument(SendOTPPurpose.forgotPassword, '0901234567'),
    );
  });
});

describe('the new password', () => {
  it.each([
    ['12345678', '12345678', true],
    ['1234567', '12345678', false],
    ['12345678', '1234567', false],
  ])('enables "Xác nhận" for %j and %j: %s', (first, second, enabled) => {
    // The class is declared at the end of the file. That works because this callback runs only
    // after the whole module has been evaluated.
    const form = new RegisterFormless();
    form.passwordController.setText(first);
    form.confirmPasswordController.setText(second);
    expect(form.confirmEnabled.get()).toBe(enabled);
    // Ends the following of the fields that began when the form was constructed.
    form.stop();
  });

  let standIn: StandIn;
  let storage: MemoryTokenStorage;
  let auth: AuthRepository;
  let client: _TrovaApiClient;
  let dialogs: string[];
  let retry: (() => void) | undefined;

  // One service runs for the whole group, so the customer's password changed by one test is still
  // changed in the next. The recovery doesn't ask for the old password, so the tests can follow
  // one another.
  beforeAll(async () => {
    standIn = await startStandIn({ faults: true });
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    storage = new MemoryTokenStorage();
    client = new _TrovaApiClient(createHttpClient({ baseURL: standIn.apiUrl }));
    auth = new AuthRepository(client, await TokenStore.open(storage, 'access_token'));
    dialogs = [];
    retry = undefined;
    memoryRoutes();
    // Builds the stack a customer has at the end of a recovery, so the success test can show that
    // all of it is replaced. No route here has a binding, so pushing '/otp' creates no controller.
    void navigation.push('/forgot_password');
    void navigation.push('/otp', {
      argument: new SendOTPArgument(SendOTPPurpose.forgotPassword, standIn.seed.customer.phone),
    });
    void navigation.push('/recreate_password', { argument: 'id-token' });
  });
  // A fault that no request used up would otherwise hit the first matching request of the next
  // test.
  afterEach(() => standIn.faults.clear());

  function controller(): RecreatePasswordController {
    return registry.put(
      RecreatePasswordController,
      new RecreatePasswordController(auth, {
        deviceInfo: () =>
          Promise.resolve(new Pair<string | undefined, string | undefined>('Pixel 8', 'hw-2')),
        pushToken: () => Promise.resolve('push-2'),
        log: () => undefined,
      }),
    );
  }

  // Plays the page's failure dialog: it collects the messages and keeps the latest retry callback,
  // which a test calls as if "Thử lại" were pressed.
  function press(c: RecreatePasswordController, form: RecreatePasswordForm, idToken: string): void {
    c.pressConfirm(form, idToken, (message, again) => {
      dialogs.push(message);
      retry = again;
    });
  }

  function formWith(password: string, repeat = password): RecreatePasswordForm {
    const form = new RecreatePasswordForm();
    form.passwordController.setText(password);
    form.confirmPasswordController.setText(repeat);
    return form;
  }

  const seeded = () => standIn.store.customerByPhone(standIn.seed.customer.phone)!;

  it('sets the new password with the recovery session, stores nothing and leaves the default header alone', async () => {
    const c = controller();
    const { phone, password: oldPassword } = standIn.seed.customer;
    press(c, formWith('MatKhauMoi1'), makeTestIdToken(phone));
    // Read straight after the press with no await between, so the busy state must be set
    // synchronously. A later start would leave a gap for a second press.
    expect(c.submit.busy).toBe(true);
    await until(() => navigation.currentRoute === '/successful_recreate_password', 'the success page');
    // The success page is the only route left, so going back can't return to the used recovery
    // pages.
    expect(navigation.routes.map((r) => r.name)).toEqual(['/successful_recreate_password']);
    expect(storage.entries.size).toBe(0);
    // The app is still signed out: a request of its own carries no session, and the new password signs in.
    expect(auth.getAccessToken()).toBeNull();
    // The 401 shows that the recovery token was not left in the client's default headers, where
    // later requests would have carried it.
    await expect(client.getUserProfile()).rejects.toMatchObject({ response: { status: 401 } });
    const session = await auth.signIn(new LoginForm({ phone, password: 'MatKhauMoi1', rememberMe: true }));
    expect(standIn.store.customerOfToken(session.token)?.id).toBe(seeded().id);
    await expect(
      auth.signIn(new LoginForm({ phone, password: oldPassword, rememberMe: true })),
    ).rejects.toBeDefined();
    expect(dialogs).toEqual([]);
  });

  it('runs one sequence at a time however often "Xác nhận" is pressed, and is busy meanwhile', async () => {
    const c = controller();
    const forgot = jest.spyOn(auth, 'forgotPassword');
    // Holds the reply to the first request until release is called. Two presses come before the
    // request arrives and a third while it is waiting, and together they must lead to one call.
    const slow = standIn.faults.next({ path: '/auth/forgot', hold: true });
    const form = formWith('MatKhauMoi2');
    const token = makeTestIdToken(standIn.seed.customer.phone);
    press(c, form, token);
    press(c, form, token);
    await slow.arrived;
    press(c, form, token);
    expect(c.submit.busy).toBe(true);
    slow.release();
    await until(() => navigation.currentRoute === '/successful_recreate_password', 'the success page');
    expect(forgot).toHaveBeenCalledTimes(1);
    expect(c.submit.busy).toBe(false);
  });

  // The first three faults hit the recovery request, the last two the password request that
  // follows it. The second line of the text differs by step: a 404 on recovery shows only the
  // number, a 400 on the password shows number and message, and a 202 counts as a failure although
  // it is a 2xx status.
  it.each([
    [
      'no answer',
      { path: '/auth/forgot', drop: true },
      'Tạo mật khẩu mới không thành công.\nVui lòng kiểm tra lại kết nối internet.',
    ],
    [
      'a refused recovery',
      { path: '/auth/forgot', status: 404, body: { message: 'Số điện thoại chưa được đăng ký' } },
      'Tạo mật khẩu mới không thành công.\n404',
    ],
    [
      'a session without a token',
      { path: '/auth/forgot', status: 200, body: { expired_at: 1 } },
      'Tạo mật khẩu mới không thành công.\nLỗi phiên.',
    ],
    [
      'a refused password',
      { path: '/profile/password', status: 400, body: { message: 'Mật khẩu quá yếu' } },
      'Tạo mật khẩu mới không thành công.\nLỗi 400: Mật khẩu quá yếu',
    ],
    [
      'an accepted status other than 200',
      { path: '/profile/password', status: 202, body: { message: 'Đang xử lý' } },
      'Tạo mật khẩu mới không thành công.\nĐang xử lý',
    ],
  ])('shows the failure after %s and "Thử lại" repeats both requests', async (_what, fault, shown) => {
    const c = controller();
    // The fault applies to one request, so the retry meets a service that answers normally. The
    // cast is there because the rows have different shapes.
    standIn.faults.next(fault as never);
    const forgot = jest.spyOn(auth, 'forgotPassword');
    press(c, formWith('MatKhauMoi3'), makeTestIdToken(standIn.seed.customer.phone));
    await until(() => dialogs.length === 1, 'the failure dialog');
    expect(dialogs[0]).toBe(shown);
    expect(storage.entries.size).toBe(0);
    retry!();
    await until(() => navigation.currentRoute === '/successful_recreate_password', 'the success page');
    // Two calls even when the password request was the one that failed: a retry begins again with
    // a new recovery session and doesn't reuse the earlier token.
    expect(forgot).toHaveBeenCalledTimes(2);
  });

  it('shows "Mật khẩu không khớp" for two different passwords and sends nothing', () => {
    const c = controller();
    const forgot = jest.spyOn(auth, 'forgotPassword');
    // Both texts have 11 characters, so the length rule can't be what stops the press; only the
    // last character differs.
    const form = formWith('MatKhauMoi4', 'MatKhauMoi5');
    press(c, form, makeTestIdToken(standIn.seed.customer.phone));
    expect(form.passwordMismatch.get()).toBe(true);
    expect(forgot).not.toHaveBeenCalled();
  });
});

/** The page's form following its fields, as the page runs it. */
class RegisterFormless extends RecreatePasswordForm {
  /**
   * A field initializer of a subclass runs after the base constructor, so the form's own fields
   * exist when the following starts. The value kept is the function that ends it.
   */
  readonly stop = this.follow();
}
