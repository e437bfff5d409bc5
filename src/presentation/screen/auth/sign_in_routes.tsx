import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const SignInOrSignUpPage = featurePages.page('SignInOrSignUpPage');
const SignInPage = featurePages.page('SignInPage');

/** The way into the account: the choice page (no controller of its own) and the sign-in page. */
export const signInRoutes: readonly RouteEntry[] = [
  { name: '/sign_in_or_sign_up', page: () => <SignInOrSignUpPage /> },
  {
    name: '/sign_in',
    page: () => <SignInPage />,
    binding: featurePages.binding((group) => group.bindings.signIn),
  },
];
