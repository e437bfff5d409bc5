import { observable, reaction, runInAction, type IObservableValue } from 'mobx';

import { LoginForm } from '../../data/entity/login_form';
import { Pair } from '../../data/entity/pair';
import { AuthRepository } from '../../data/repository/auth_repository';
import { BusyGuard, Controller, navigation, registry, Status } from '../../framework/core';
import { adapters } from '../../platform/adapters';
import { getDeviceInfo } from '../../utils/platform_utils';
import { TextEditingController } from '../../framework/text_editing_controller';
import { ValidatorUtils } from '../../utils/validator_utils';
import { TimeoutError, withTimeoutOr } from '../../utils/with_timeout';
import { classifyFailure, failureMessage } from '../failure';

export const SIGN_IN_FAILED = 'Đăng nhập không thành công.';
export const NO_CONNECTION_MESSAGE = 'Vui lòng kiểm tra lại kết nối internet.';
export const NO_TOKEN_MESSAGE = 'Lỗi phiên.';
export const PHONE_WARNING = 'Số điện thoại không hợp lệ';
/** How long sign-in waits for the push registration token before it goes on without one. */
export const PUSH_TOKEN_WAIT_MS = 15000;

export type SignInResult = (status: Status) => void;

/** What the press handler needs of the sign-in button's shrink animation. */
export interface ButtonAnimation {
  forward(): unknown;
  reverse(): unknown;
}

/** Shows a failed sign-in; `retry` sends the request again. */
export type SignInFailureView = (message: string, retry: () => void) => void;

export interface SignInControllerOptions {
  /** Device name (first) and hardware identifier (second). */
  deviceInfo?: () => Promise<Pair<string | undefined, string | undefined>>;
  /** The device's push registration token, when push messaging has one. */
  pushToken?: () => Promise<string | null | undefined>;
  pushTokenWaitMs?: number;
  log?: (line: string) => void;
}

/** The text shown after a failed sign-in, from the failure's message when it has one. */
export function signInFailureText(status: Status): string {
  const message = status.kind === 'error' ? status.message : undefined;
  return message ? `${SIGN_IN_FAILED}\n${message}` : SIGN_IN_FAILED;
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
  /** Busy from the moment a request is asked for until its outcome has been delivered. */
  readonly submit = new BusyGuard();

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
  async signIn(form: LoginForm, onResult: SignInResult): Promise<void> {
    if (this.submit.busy) return;
    let sent: () => void = () => undefined;
    const onItsWay = new Promise<void>((resolve) => (sent = resolve));
    void this.submit
      .run(async () => {
        let request: Promise<Status>;
        try {
          const [device, pushToken] = await Promise.all([this.readDeviceInfo(), this.readPushToken()]);
          form.deviceId = device.second ?? undefined;
          form.fcmToken = pushToken ?? undefined;
          form.deviceName = device.first ?? undefined;
          request = this.authRepository.signIn(form).then(
            (session) => this.keepSession(session.token),
            (error: unknown) => failureStatus(error),
          );
        } catch (error) {
          request = Promise.resolve(failureStatus(error));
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
  pressSignIn(button: ButtonAnimation, showFailure: SignInFailureView): void {
    if (this.submit.busy) return;
    button.forward();
    this.resetWarning();
    if (this.hasWarning()) {
      button.reverse();
      return;
    }
    const onResult: SignInResult = (status) => {
      if (status.kind === 'success') {
        void navigation.replaceAll('/');
        return;
      }
      button.reverse();
      // The page is gone: nobody is left to read the failure.
      if (this.isClosed) return;
      showFailure(signInFailureText(status), () => {
        if (this.isClosed || this.submit.busy) return;
        button.forward();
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

  private async keepSession(token: string | undefined): Promise<Status> {
    if (!token) return Status.error(NO_TOKEN_MESSAGE);
    try {
      await this.authRepository.saveAccessToken(token);
    } catch (error) {
      this.log(`SignInController: the session could not be stored: ${describe(error)}`);
      return Status.error();
    }
    this.authRepository.applyAccessTokenForHeader();
    return Status.success();
  }

  /** A device that cannot say what it is signs in without its name and identifier. */
  private async readDeviceInfo(): Promise<Pair<string | undefined, string | undefined>> {
    try {
      return await (this.options.deviceInfo ?? getDeviceInfo)();
    } catch (error) {
      this.log(`SignInController: no device information: ${describe(error)}`);
      return new Pair(undefined, undefined);
    }
  }

  /** The push token, or none after a failure or after the wait. */
  private async readPushToken(): Promise<string | undefined> {
    const ask = this.options.pushToken;
    if (!ask) return undefined;
    const waitMs = this.options.pushTokenWaitMs ?? PUSH_TOKEN_WAIT_MS;
    const token = await withTimeoutOr(ask, waitMs, undefined, (error) =>
      this.log(
        error instanceof TimeoutError
          ? 'SignInController: no push token in time'
          : `SignInController: no push token: ${describe(error)}`,
      ),
    );
    return token ?? undefined;
  }

  private log(line: string): void {
    (this.options.log ?? ((text: string) => console.log(text)))(line);
  }
}

function failureStatus(error: unknown): Status {
  const failure = classifyFailure(error);
  if (failure.kind === 'offline') return Status.error(NO_CONNECTION_MESSAGE);
  if (failure.kind === 'unexpected') console.warn('Sign-in failed outside the exception family', error);
  return Status.error(failureMessage(failure));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The binding of "/sign_in": the controller lives as long as its route; the token comes from push messaging. */
export function putSignInController(options: SignInControllerOptions = {}): void {
  const pushToken = (): Promise<string | null> => adapters.pushMessages.getToken();
  registry.put(
    SignInController,
    new SignInController(registry.find(AuthRepository), { pushToken, ...options }),
  );
}
