import { useState } from 'react';

import { LoginModel } from '@/models/login-model';
import { useNestedNavigator } from '@/routes/requests';
import type { SignInRoutes } from '@/routes/route-types';

import { AccountPage } from './account-page';
import { ForgotPasswordForm } from './forgot-password-form';

export const FORGOT_TEXTS = {
  title: 'Forgot\nyour password?',
  neverMind: 'Oops,\nnever mind...',
  signIn: 'SIGN IN',
} as const;

export type ForgotPasswordScreenProps = { loginModel: LoginModel };

/** The password-reset page, over the sign-in form's own model. */
export function ForgotPasswordScreen({ loginModel }: ForgotPasswordScreenProps) {
  const navigator = useNestedNavigator<SignInRoutes>();
  return (
    <AccountPage
      title={FORGOT_TEXTS.title}
      footer={{
        text: FORGOT_TEXTS.neverMind,
        buttonText: FORGOT_TEXTS.signIn,
        // The e-mail as corrected here goes back to the sign-in form.
        onPress: () => navigator.pop(loginModel),
        testID: 'forgot-sign-in',
      }}
      testID="forgot-screen"
    >
      <ForgotPasswordForm loginModel={loginModel} />
    </AccountPage>
  );
}

/** The route's page, from the sign-in form's e-mail; its model goes back to the form. */
export function ForgotPasswordPage({ email }: { email?: string }) {
  const [loginModel] = useState(() => new LoginModel({ email }));
  return <ForgotPasswordScreen loginModel={loginModel} />;
}
