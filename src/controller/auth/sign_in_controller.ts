import { observable, reaction, runInAction, type IObservableValue } from 'mobx';

import { LoginForm } from '@/data/entity/login_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { BusyGuard, Controller, navigation, registry, type Status } from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import { ValidatorUtils } from '@/utils/validator_utils';
import {
  accountFailureStatus,
  failureText,
  keepSession,
  pushTokenOfDevice,
  readDeviceIdentity,
  type AccountFailureView,
  type AccountResult,
  type DeviceIdentityOptions,
} from './account_requests';

export {
  NO_CONNECTION_MESSAGE,
  NO_TOKEN_MESSAGE,
  PHONE_WARNING,
  PUSH_TOKEN_WAIT_MS,
} from './account_requests';
export const SIGN_IN_FAILED = 'Đăng nhập không thành công.';

export type SignInResult = AccountResult;

/** Shows a failed sign-in; `retry` sends the request again. */
export type SignInFailureView = AccountFailureView;

export type SignInControllerOptions = DeviceIdentityOptions;

/** The text shown after a failed sign-in, from the failure's message when it has one. */
export function signInFailureText(status: Status): string {
  return failureText(SIGN_IN_FAILED, status);
}

/**
 * The sign-in page: phone, password and the remember flag. A session with a token is stored and applied to
 * the header, and the app starts again at "/" so the start-up jobs find it. One request at a time: while one
 * is on its way (from the button or from "Thử lại") no other is sent.
 */
export class SignInController extends Controller {
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly signInEnabled: IObservableValue<boolean> = observable.box(false);
  readonly phoneWarning: IObservableValue<boolean> = observable.box(false);
  readonly rememberMe: IObservableValue<boolean> = observable.box(true);
  /**
   * Busy from the moment a request is asked for until its outcome has been delivered. It does not hold the
   * page: a sign-in changes nothing at the service, and leaving the page drops its reply.
   */
  readonly submit = new BusyGuard({ holdsPage: false });
  /**
   * What the button shows: up (the spinner) from a press until its failure is shown or the phone is refused;
   * it stays up after a success while the app starts again.
   */
  readonly pressed: IObservableValue<boolean> = observable.box(false);

  private readonly options: SignInControllerOptions;

  constructor(
    readonly authRepository: AuthRepository,
    options: SignInControllerOptions = {},
  ) {
    super();
    this.options = options;
  }

  /** Enabled while the phone holds more than white space and the password has at least 8 characters. */
  checkToEnableSignInButton(): void {
    const enabled = this.phoneController.isFilled && this.passwordController.text.length >= 8;
    runInAction(() => this.signInEnabled.set(enabled));
  }

  resetWarning(): void {
    runInAction(() => this.phoneWarning.set(false));
  }

  /** Raises the phone warning when the number is not valid; never clears it. */
  hasWarning(): boolean {
    if (ValidatorUtils.validatePhoneNumber(this.phoneController.text)) return false;
    runInAction(() => this.phoneWarning.set(true));
    return true;
  }

  setRememberMe(value: boolean): void {
    runInAction(() => this.rememberMe.set(value));
  }

  /** The request from the current texts; the phone goes out in the form it was checked in. */
  buildForm(): LoginForm {
    const phone = this.phoneController.text;
    return new LoginForm({
      phone:
        ValidatorUtils.checkedPhoneNumber(phone) ?? ValidatorUtils.applyDefaultRegionToPhoneNumber(phone),
      password: this.passwordController.text,
      rememberMe: this.rememberMe.get(),
    });
  }

  /**
   * Adds the device fields to the form and sends it; resolves once the request is on its way (at once, with
   * nothing sent, while another one is). The outcome arrives through `onResult`.
   */
  async signIn(form: LoginForm, onResult: AccountResult): Promise<void> {
    if (this.submit.busy) return;
    let sent: () => void = () => undefined;
    const onItsWay = new Promise<void>((resolve) => (sent = resolve));
    void this.submit
      .run(async () => {
        let request: Promise<Status>;
        try {
          const device = await readDeviceIdentity(this.options, 'SignInController');
          form.deviceId = device.hardwareId;
          form.fcmToken = device.pushToken;
          form.deviceName = device.deviceName;
          request = this.authRepository.signIn(form).then(
            (session) =>
              keepSession(this.authRepository, session.token, (line) => this.log(line), 'SignInController'),
            (error: unknown) => accountFailureStatus(error, 'Sign-in'),
          );
        } catch (error) {
          request = Promise.resolve(accountFailureStatus(error, 'Sign-in'));
        }
        sent();
        return request;
      })
      // The guard is free again before the outcome is delivered, so "Thử lại" can send at once.
      .then((status) => status && onResult(status));
    return onItsWay;
  }

  /**
   * A press of the sign-in button: checks the phone, then sends. Success starts the app again at "/"; a
   * failure is shown with "Thử lại", which sends a form built anew from the fields.
   */
  pressSignIn(showFailure: SignInFailureView): void {
    if (this.submit.busy) return;
    this.setPressed(true);
    this.resetWarning();
    if (this.hasWarning()) {
      this.setPressed(false);
      return;
    }
    const onResult: SignInResult = (status) => {
      if (status.kind === 'success') {
        void navigation.replaceAll('/');
        return;
      }
      this.setPressed(false);
      // The page is gone: nobody is left to read the failure.
      if (this.isClosed) return;
      showFailure(signInFailureText(status), () => {
        if (this.isClosed || this.submit.busy) return;
        this.setPressed(true);
        void this.signIn(this.buildForm(), onResult);
      });
    };
    void this.signIn(this.buildForm(), onResult);
  }

  override onInit(): void {
    super.onInit();
    // The button follows every change of either field, the clear button's included.
    this.addDisposer(
      reaction(
        () => [this.phoneController.text, this.passwordController.text],
        () => this.checkToEnableSignInButton(),
      ),
    );
  }

  private setPressed(value: boolean): void {
    runInAction(() => this.pressed.set(value));
  }

  private log(line: string): void {
    (this.options.log ?? ((text: string) => console.log(text)))(line);
  }
}

/** The binding of "/sign_in": the controller lives as long as its route; the token comes from push messaging. */
export function putSignInController(options: SignInControllerOptions = {}): void {
  registry.put(
    SignInController,
    new SignInController(registry.find(AuthRepository), { pushToken: pushTokenOfDevice, ...options }),
  );
}
