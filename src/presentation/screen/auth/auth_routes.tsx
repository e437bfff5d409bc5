/*
 * Lists the paths of sign-up and password recovery with their pages. The four form pages come by
 * name from the feature group and have a binding each, while the two success paths have none,
 * since their pages only pass fixed texts to a shared success page.
 */
import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const SignUpPage = featurePages.page('SignUpPage');
const OTPPage = featurePages.page('OTPPage');
const ForgotPasswordPage = featurePages.page('ForgotPasswordPage');
const RecreatePasswordPage = featurePages.page('RecreatePasswordPage');
const SuccessPage = featurePages.page('SuccessPage');

/**
 * Wraps the shared page because a route's page function is called here without props, so the texts
 * have to be fixed beforehand.
 */
export function SuccessfulSignUpPage(): React.JSX.Element {
  return (
    <SuccessPage
      testID="successful_sign_up"
      message="Chúc mừng bạn đã đăng ký thành công"
      buttonLabel="Vào Trang chủ"
    />
  );
}

/**
 * Differs from the sign-up variant only in its texts and test id. The message is written in braces
 * because a quoted JSX attribute would show the \n as two characters instead of breaking the line.
 */
export function SuccessfulRecreatePasswordPage(): React.JSX.Element {
  return (
    <SuccessPage
      testID="successful_recreate_password"
      message={'Mật khẩu mới của bạn đã được thiết lập lại\nHãy ghi nhớ và lưu lại'}
      buttonLabel="Trở về đăng nhập"
    />
  );
}

/** Sign-up and password recovery, both confirmed by an SMS code, with their success pages. */
export const authRoutes: readonly RouteEntry[] = [
  {
    name: '/sign_up',
    page: () => <SignUpPage />,
    binding: featurePages.binding((group) => group.bindings.signUp),
  },
  {
    name: '/otp',
    page: () => <OTPPage />,
    binding: featurePages.binding((group) => group.bindings.otp),
  },
  { name: '/successful_sign_up', page: () => <SuccessfulSignUpPage /> },
  {
    name: '/forgot_password',
    page: () => <ForgotPasswordPage />,
    binding: featurePages.binding((group) => group.bindings.forgotPassword),
  },
  {
    name: '/recreate_password',
    page: () => <RecreatePasswordPage />,
    binding: featurePages.binding((group) => group.bindings.recreatePassword),
  },
  { name: '/successful_recreate_password', page: () => <SuccessfulRecreatePasswordPage /> },
];
