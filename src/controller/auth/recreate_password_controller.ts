import { observable, reaction, runInAction, type IObservableValue } from 'mobx';

import { ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { AuthRepository } from '@/data/repository/auth_repository';
import { BusyGuard, Controller, navigation, registry, Status } from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import {
  accountFailureStatus,
  failureText,
  NO_TOKEN_MESSAGE,
  pushTokenOfDevice,
  readDeviceIdentity,
  type AccountFailureView,
  type AccountResult,
  type DeviceIdentityOptions,
} from './account_requests';

export const RECREATE_PASSWORD_FAILED = 'Tạo mật khẩu mới không thành công.';

/** The new password typed twice; the page holds it for as long as it lives. */
export class RecreatePasswordForm {
  readonly confirmEnabled: IObservableValue<boolean> = observable.box(false);
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly passwordMismatch: IObservableValue<boolean> = observable.box(false);

  /** Both texts have at least 8 characters. */
  checkToEnableSignUpButton(): void {
    const enabled =
      this.passwordController.text.length >= 8 && this.confirmPasswordController.text.length >= 8;
    runInAction(() => this.confirmEnabled.set(enabled));
  }

  resetWarning(): void {
    runInAction(() => this.passwordMismatch.set(false));
  }

  hasWarning(): boolean {
    if (this.passwordController.text === this.confirmPasswordController.text) return false;
    runInAction(() => this.passwordMismatch.set(true));
    return true;
  }

  /** Follows every change of both fields until the returned function is called. */
  follow(): () => void {
    return reaction(
      () => [this.passwordController.text, this.confirmPasswordController.text],
      () => this.checkToEnableSignUpButton(),
    );
  }
}

/**
 * The last step of a recovery: the verified phone's ID token buys a session at "/auth/forgot", and that
 * session's token authorises the one request that sets the new password. The token is never stored and never
 * becomes the default header: the customer stays signed out. One sequence runs at a time.
 */
export class RecreatePasswordController extends Controller {
  /** Busy from the press until the outcome has been delivered; the button shows it. */
  readonly submit = new BusyGuard();

  constructor(
    readonly authRepository: AuthRepository,
    private readonly options: DeviceIdentityOptions = {},
  ) {
    super();
  }

  /** The two requests; the outcome arrives through `onResult` (nothing when another sequence runs). */
  recreatePassword(newPassword: string, idToken: string | undefined, onResult: AccountResult): Promise<void> {
    return this.submit
      .run(async () => {
        const device = await readDeviceIdentity(this.options, 'RecreatePasswordController');
        const form = new ForgotPasswordForm({
          cpuId: device.hardwareId,
          deviceId: device.pushToken,
          deviceName: device.deviceName,
          idToken,
        });
        try {
          const session = await this.authRepository.forgotPassword(form);
          if (!session.token) return Status.error(NO_TOKEN_MESSAGE);
          const result = await this.authRepository.recreatePassword(newPassword, session.token);
          return result.success ? Status.success() : Status.error(result.message || undefined);
        } catch (error) {
          return accountFailureStatus(error, 'Password recovery');
        }
      })
      .then((status) => {
        // A page that was left hears nothing.
        if (status && !this.isClosed) onResult(status);
      });
  }

  /** A press of "Xác nhận" with a checked form: success clears the stack to the success page. */
  pressConfirm(
    form: RecreatePasswordForm,
    idToken: string | undefined,
    showFailure: AccountFailureView,
  ): void {
    form.resetWarning();
    if (form.hasWarning()) return;
    const onResult: AccountResult = (status) => {
      if (status.kind === 'success') {
        void navigation.replaceAll('/successful_recreate_password');
        return;
      }
      showFailure(failureText(RECREATE_PASSWORD_FAILED, status), () => {
        void this.recreatePassword(form.confirmPasswordController.text, idToken, onResult);
      });
    };
    void this.recreatePassword(form.confirmPasswordController.text, idToken, onResult);
  }
}

/** The binding of "/recreate_password". */
export function putRecreatePasswordController(options: DeviceIdentityOptions = {}): void {
  registry.put(
    RecreatePasswordController,
    new RecreatePasswordController(registry.find(AuthRepository), {
      pushToken: pushTokenOfDevice,
      ...options,
    }),
  );
}
