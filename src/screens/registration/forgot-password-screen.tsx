/*
 * Wraps the reset form in the account page with its title and a footer button leading back to
 * sign-in, and adapts the route's untyped argument to the model the form needs.
 */
import { LoginModel } from '@/models/login-model';
import { useNestedNavigator } from '@/navigation';
import type { SignInRoutes } from '@/route-types';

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
        // Goes back without a result; only a reset that went through returns the model to the page
        // below.
        onPress: () => navigator.pop(),
        testID: 'forgot-sign-in',
      }}
      testID="forgot-screen"
    >
      <ForgotPasswordForm loginModel={loginModel} />
    </AccountPage>
  );
}

/** The route's page: its argument is the sign-in form's own model. */
export function ForgotPasswordPage({ argument }: { argument: unknown }) {
  // The argument arrives as unknown, so its class is checked at run time. Anything but a
  // `LoginModel` is replaced by a new one, so the form has a model to draw from.
  return (
    <ForgotPasswordScreen
      loginModel={argument instanceof LoginModel ? argument : new LoginModel()}
    />
  );
}
