import { observable, reaction, runInAction, type IObservableValue } from 'mobx';

import { UnexpectedDataException, UnhandledDataException } from '@/data/api/model_exception';
import { Pair } from '@/data/entity/pair';
import { RegisterForm } from '@/data/entity/register_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { BusyGuard, Controller, navigation, registry, type Disposer } from '@/framework/core';
import { adapters } from '@/platform/adapters';
import type { PhoneCredential, PhoneVerificationPort } from '@/platform/phone_verification';
import { ValidatorUtils } from '@/utils/validator_utils';
import { withTimeoutOr } from '@/utils/with_timeout';
import {
  accountFailureStatus,
  describe,
  failureText,
  keepSession,
  pushTokenOfDevice,
  readDeviceIdentity,
  type AccountFailureView,
  type AccountResult,
  type DeviceIdentityOptions,
} from './account_requests';
import { SendOTPArgument, SendOTPPurpose } from './send_otp_argument';

/** How long a code stays valid, and how long the phone waits to read the SMS itself. */
export const OTP_TIMEOUT_SECONDS = 120;
export const OTP_LENGTH = 6;
export const WRONG_CODE_TEXT = 'Mã xác nhận không đúng. Vui lòng thử lại';
export const CODE_EXPIRED_TEXT = 'Mã xác nhận đã hết hạn';
export const UNKNOWN_ERROR_TEXT = 'Lỗi không xác định';
export const SIGN_UP_FAILED = 'Đăng ký không thành công.';
/** How long a sign-up waits for the verification service's sign-out before it goes on. */
export const SIGN_OUT_WAIT_MS = 5000;

/** What the code page runs: the flow, the number the code goes to and, for a sign-up, its form. */
export interface OTPFlow {
  readonly purpose: SendOTPPurpose;
  readonly phone: string;
  readonly form?: RegisterForm;
}

export interface OTPControllerOptions extends DeviceIdentityOptions {
  verification?: PhoneVerificationPort;
  /** Shows a failed sign-up with its "Thử lại". */
  showFailure?: AccountFailureView;
  signOutWaitMs?: number;
}

/** The flow of a route argument, or undefined for an argument of the wrong kind. */
export function otpFlowOf(argument: unknown): OTPFlow | undefined {
  if (!(argument instanceof SendOTPArgument)) return undefined;
  if (argument.purpose === SendOTPPurpose.signup) {
    if (!(argument.data instanceof RegisterForm)) return undefined;
    // The sign-up request sends the number in the form the code went to.
    argument.data.phone = ValidatorUtils.applyDefaultRegionToPhoneNumber(argument.data.phone ?? '');
    return { purpose: argument.purpose, phone: argument.data.phone, form: argument.data };
  }
  if (argument.purpose === SendOTPPurpose.forgotPassword && typeof argument.data === 'string') {
    return {
      purpose: argument.purpose,
      phone: ValidatorUtils.applyDefaultRegionToPhoneNumber(argument.data),
    };
  }
  return undefined;
}

/** "mm:ss" */
export function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * The SMS code page. The verification service sends the code; the typed code (or the phone's own reading of
 * the SMS) signs in there and yields an ID token, and each new token continues the flow: a sign-up request, or
 * the new-password page. One registration per page: tokens that arrive while a sign-up is on its way or after
 * it succeeded are ignored. Nothing is written and nobody is navigated once the page has closed.
 */
export class OTPController extends Controller {
  /** The verification id of the last code sent, and its resend token. */
  readonly verification: IObservableValue<Pair<string, number | undefined>> = observable.box(
    new Pair<string, number | undefined>('', undefined),
  );
  readonly errorText: IObservableValue<string> = observable.box('');
  readonly idToken: IObservableValue<string> = observable.box('');
  readonly countdown: IObservableValue<string> = observable.box('');
  /** The typed code: digits only, at most six. */
  readonly pin: IObservableValue<string> = observable.box('');
  readonly pinComplete: IObservableValue<boolean> = observable.box(false);
  /** From a press of "Xác nhận" until the reply is refused or the press is taken back: the button's spinner. */
  readonly submitting: IObservableValue<boolean> = observable.box(false);
  /** Read from the route argument when the page opens. */
  flow: OTPFlow | undefined;

  private _timerSessionExpired: Disposer | undefined;
  private readonly registration = new BusyGuard();
  private registered = false;
  private readonly port: PhoneVerificationPort;

  constructor(
    readonly authRepository: AuthRepository,
    private readonly options: OTPControllerOptions = {},
  ) {
    super();
    this.port = options.verification ?? adapters.phoneVerification;
  }

  /** True while a sign-up request is on its way. */
  get registering(): boolean {
    return this.registration.busy;
  }

  override onInit(): void {
    super.onInit();
    this.flow = otpFlowOf(this.routeArgument('/otp'));
    if (!this.flow) return;
    this.requestOTP(this.flow.phone);
    this.addDisposer(
      reaction(
        () => this.idToken.get(),
        (token) => token && this.continueWith(token),
      ),
    );
  }

  override onReady(): void {
    super.onReady();
    if (this.flow) this.startTimer();
  }

  /** Asks the verification service for a code; its answers arrive as events while the page is open. */
  requestOTP(phone: string, { forceResendingToken }: { forceResendingToken?: number } = {}): void {
    if (this.isClosed) return;
    const stop = this.port.verifyPhoneNumber(
      phone,
      { timeoutSeconds: OTP_TIMEOUT_SECONDS, forceResendingToken },
      {
        codeSent: (verificationId, resendToken) =>
          this.write(() => this.verification.set(new Pair(verificationId, resendToken))),
        verificationCompleted: (credential) => {
          if (this.isClosed) return;
          this._submitOTP(credential).catch((error: unknown) =>
            this.log(`OTPController: the automatic verification was not accepted (${errorName(error)})`),
          );
        },
        verificationFailed: (error) => {
          this.log(`OTPController: verification failed${error.code ? ` (${error.code})` : ''}`);
          this.write(() => this.errorText.set(error.message || UNKNOWN_ERROR_TEXT));
        },
        codeAutoRetrievalTimeout: () => undefined,
      },
    );
    this.addDisposer(stop);
  }

  /** Signs in with the typed code; any failure on the way calls `onError`. */
  async submitOTP(verificationId: string, code: string, onError: () => void): Promise<void> {
    try {
      // No code has been sent yet: there is nothing the code could answer.
      if (verificationId === '') throw new UnhandledDataException('Mã OTP không đúng.');
      await this._submitOTP(this.port.credential(verificationId, code));
    } catch (error) {
      this.log(`OTPController: the code was not accepted (${errorName(error)})`);
      if (!this.isClosed) onError();
    }
  }

  /** Signs in at the verification service and puts the user's ID token into `idToken`. */
  async _submitOTP(credential: PhoneCredential): Promise<void> {
    let user;
    try {
      user = await this.port.signInWithCredential(credential);
    } catch {
      throw new UnhandledDataException('Mã OTP không đúng.');
    }
    if (!user) throw new UnexpectedDataException('Lỗi FBA: User null');
    let token: string;
    try {
      token = await user.getIdToken();
    } catch {
      throw new UnhandledDataException('Lỗi phiên');
    }
    this.write(() => this.idToken.set(token));
  }

  /** The sign-up request with the device's identity; stores the session and signs out of the verification. */
  signUp(form: RegisterForm, onResult: AccountResult): Promise<void> {
    return this.registration
      .run(async () => {
        const device = await readDeviceIdentity(this.options, 'OTPController');
        form.deviceId = device.hardwareId;
        form.fcmToken = device.pushToken;
        form.deviceName = device.deviceName;
        try {
          const session = await this.authRepository.signUp(form);
          // A page that was left keeps nothing of a late reply.
          if (this.isClosed) return undefined;
          const status = await keepSession(
            this.authRepository,
            session.token,
            (line) => this.log(line),
            'OTPController',
            () => this.signOutOfVerification(),
          );
          if (status.kind === 'success') this.registered = true;
          return status;
        } catch (error) {
          return accountFailureStatus(error, 'Sign-up');
        }
      })
      .then((status) => {
        if (status && !this.isClosed) onResult(status);
      });
  }

  /** The validity countdown: 02:00, one tick a second, then "Mã xác nhận đã hết hạn". Runs once. */
  startTimer(): void {
    if (this._timerSessionExpired || this.isClosed) return;
    const started = Date.now();
    this.write(() => this.countdown.set(formatCountdown(OTP_TIMEOUT_SECONDS)));
    const stop = this.startInterval(() => {
      const elapsed = Math.floor((Date.now() - started) / 1000);
      if (elapsed >= OTP_TIMEOUT_SECONDS) {
        stop();
        this.write(() => {
          this.countdown.set('');
          this.errorText.set(CODE_EXPIRED_TEXT);
        });
        return;
      }
      this.write(() =>
        this.countdown.set(this.errorText.get() !== '' ? '' : formatCountdown(OTP_TIMEOUT_SECONDS - elapsed)),
      );
    }, 1000);
    this._timerSessionExpired = stop;
  }

  /** A change of the code field. Pasted text keeps its digits only, at most six. */
  setPin(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, OTP_LENGTH);
    this.write(() => {
      this.pin.set(digits);
      this.pinComplete.set(digits.length === OTP_LENGTH);
    });
  }

  /** "Gửi lại mã": with the resend token while the code is valid, a fresh verification otherwise. */
  resend(): void {
    if (!this.flow || this.submitting.get()) return;
    const forceResendingToken = this.countdown.get() !== '' ? this.verification.get().second : undefined;
    this.requestOTP(this.flow.phone, { forceResendingToken });
  }

  /**
   * A press of "Xác nhận": while the registration is on its way it shows the spinner and starts nothing more
   * (the busy state stays until the reply); on the spinner otherwise it brings the label back; otherwise it
   * confirms the code.
   */
  pressConfirm(): void {
    if (this.registration.busy) {
      this.write(() => this.submitting.set(true));
      return;
    }
    if (this.submitting.get()) {
      this.write(() => this.submitting.set(false));
      return;
    }
    if (!this.pinComplete.get()) return;
    this.write(() => {
      this.submitting.set(true);
      this.errorText.set('');
      // Emptied so that every accepted code is a change the continuation sees.
      this.idToken.set('');
    });
    void this.submitOTP(this.verification.get().first, this.pin.get(), () => {
      this.write(() => {
        this.submitting.set(false);
        this.errorText.set(WRONG_CODE_TEXT);
      });
    });
  }

  private continueWith(token: string): void {
    const flow = this.flow;
    if (!flow || this.isClosed) return;
    if (flow.purpose === SendOTPPurpose.forgotPassword) {
      void navigation.push('/recreate_password', { argument: token });
      return;
    }
    const form = flow.form;
    if (!form) return;
    if (this.registration.busy || this.registered) {
      this.log('OTPController: a sign-up is already under way, the later verification is ignored');
      return;
    }
    const onResult: AccountResult = (status) => {
      if (status.kind === 'success') {
        void navigation.replaceAll('/successful_sign_up');
        return;
      }
      const show = this.options.showFailure ?? (() => this.log('OTPController: sign-up failed'));
      show(failureText(SIGN_UP_FAILED, status), () => {
        if (this.isClosed || this.registration.busy || this.registered) return;
        form.idToken = token;
        void this.signUp(form, onResult);
      });
    };
    form.idToken = token;
    void this.signUp(form, onResult);
  }

  private async signOutOfVerification(): Promise<void> {
    await withTimeoutOr(
      () => this.port.signOut(),
      this.options.signOutWaitMs ?? SIGN_OUT_WAIT_MS,
      undefined,
      (error) => this.log(`OTPController: no sign-out from the verification service: ${describe(error)}`),
    );
  }

  /** Observable writes of a page that is still open. */
  private write(change: () => void): void {
    if (this.isClosed) return;
    runInAction(change);
  }

  private log(line: string): void {
    (this.options.log ?? ((text: string) => console.log(text)))(line);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The binding of "/otp". */
export function putOTPController(options: OTPControllerOptions = {}): void {
  registry.put(
    OTPController,
    new OTPController(registry.find(AuthRepository), { pushToken: pushTokenOfDevice, ...options }),
  );
}
