import { observable, reaction, runInAction, type IObservableValue } from 'mobx';

import { RegisterForm } from '@/data/entity/register_form';
import { Controller, navigation, registry } from '@/framework/core';
import { allFilled, TextEditingController } from '@/framework/text_editing_controller';
import { ValidatorUtils } from '@/utils/validator_utils';
import { SendOTPArgument, SendOTPPurpose } from './send_otp_argument';

export const EMAIL_WARNING = 'Email không hợp lệ';

/**
 * The sign-up form. Nothing is sent from here: a valid form goes on to the code page, which creates the
 * account once the phone number is verified.
 */
export class SignUpController extends Controller {
  readonly fullNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly inviteCodeController = new TextEditingController();
  readonly signUpEnabled: IObservableValue<boolean> = observable.box(false);
  readonly emailWarning: IObservableValue<boolean> = observable.box(false);
  readonly phoneWarning: IObservableValue<boolean> = observable.box(false);
  readonly passwordMismatch: IObservableValue<boolean> = observable.box(false);

  /** Name and phone hold more than white space, and both passwords have at least 8 characters. */
  checkToEnableSignUpButton(): void {
    const enabled =
      allFilled(this.fullNameController, this.phoneController) &&
      this.passwordController.text.length >= 8 &&
      this.confirmPasswordController.text.length >= 8;
    runInAction(() => this.signUpEnabled.set(enabled));
  }

  resetWarning(): void {
    runInAction(() => {
      this.passwordMismatch.set(false);
      this.emailWarning.set(false);
      this.phoneWarning.set(false);
    });
  }

  /** Runs all three checks, raising the warning of each that fails; true when any failed. */
  hasWarning(): boolean {
    const email = this.emailController.text;
    const badEmail = email.trim() !== '' && !ValidatorUtils.validateEmail(email);
    const badPhone = !ValidatorUtils.validatePhoneNumber(this.phoneController.text);
    const mismatch = this.passwordController.text !== this.confirmPasswordController.text;
    runInAction(() => {
      if (badEmail) this.emailWarning.set(true);
      if (badPhone) this.phoneWarning.set(true);
      if (mismatch) this.passwordMismatch.set(true);
    });
    return badEmail || badPhone || mismatch;
  }

  /** The form from the texts as they are now; the code page fills in the rest. */
  buildForm(): RegisterForm {
    return new RegisterForm({
      email: this.emailController.text,
      fullName: this.fullNameController.text,
      invitedCode: this.inviteCodeController.text,
      password: this.confirmPasswordController.text,
      phone: this.phoneController.text,
    });
  }

  /** A press of "Đăng ký": the checks, then the code page with the form. */
  pressSignUp(): void {
    // The button follows the fields, but a press can still come with an emptied name (the field's clear
    // button, or a press racing the last edit): a nameless account never goes on.
    this.checkToEnableSignUpButton();
    if (!this.signUpEnabled.get()) return;
    this.resetWarning();
    if (this.hasWarning()) return;
    void navigation.push('/otp', {
      argument: new SendOTPArgument(SendOTPPurpose.signup, this.buildForm()),
    });
  }

  override onInit(): void {
    super.onInit();
    // Every change of the four fields that count, the clear button's included.
    this.addDisposer(
      reaction(
        () => [
          this.fullNameController.text,
          this.phoneController.text,
          this.passwordController.text,
          this.confirmPasswordController.text,
        ],
        () => this.checkToEnableSignUpButton(),
      ),
    );
  }
}

/** The binding of "/sign_up". */
export function putSignUpController(): void {
  registry.put(SignUpController, new SignUpController());
}
