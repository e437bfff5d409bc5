import { observable, reaction, runInAction, type IObservableValue } from 'mobx';

import { Controller, navigation, registry } from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import { ValidatorUtils } from '@/utils/validator_utils';
import { SendOTPArgument, SendOTPPurpose } from './send_otp_argument';

/** The phone number of a forgotten password; the code page verifies it. */
export class ForgotPasswordController extends Controller {
  readonly confirmEnabled: IObservableValue<boolean> = observable.box(false);
  readonly phoneController = new TextEditingController();
  readonly phoneWarning: IObservableValue<boolean> = observable.box(false);

  /** Enabled as soon as the phone holds more than white space; the number is checked on the press. */
  checkToEnableSignUpButton(): void {
    const enabled = this.phoneController.isFilled;
    runInAction(() => this.confirmEnabled.set(enabled));
  }

  resetWarning(): void {
    runInAction(() => this.phoneWarning.set(false));
  }

  hasWarning(): boolean {
    if (ValidatorUtils.validatePhoneNumber(this.phoneController.text)) return false;
    runInAction(() => this.phoneWarning.set(true));
    return true;
  }

  /** A press of "Xác nhận": the code page, with the number as typed (it normalises it). */
  pressConfirm(): void {
    this.resetWarning();
    if (this.hasWarning()) return;
    void navigation.push('/otp', {
      argument: new SendOTPArgument(SendOTPPurpose.forgotPassword, this.phoneController.text),
    });
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(
      reaction(
        () => this.phoneController.text,
        () => this.checkToEnableSignUpButton(),
      ),
    );
  }
}

/** The binding of "/forgot_password". */
export function putForgotPasswordController(): void {
  registry.put(ForgotPasswordController, new ForgotPasswordController());
}
