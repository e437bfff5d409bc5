import { type RegisterForm } from '@/data/entity/register_form';

/** Which flow the code page runs. */
export enum SendOTPPurpose {
  signup = 'SendOTPPurpose.signup',
  forgotPassword = 'SendOTPPurpose.forgotPassword',
}

/** The argument of "/otp": the flow and its data (the sign-up form, or the phone number as typed). */
export class SendOTPArgument {
  constructor(
    readonly purpose: SendOTPPurpose,
    readonly data: RegisterForm | string,
  ) {}
}
