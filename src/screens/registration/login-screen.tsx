import { useState } from 'react';

import { useStartSession } from '@/controllers/account-queries';
import { LoginController } from '@/controllers/login-controller';
import { SocialSignOnOptions } from '@/controls/social-sign-on-options';
import { TermsText } from '@/controls/terms-text';
import { popRoot, pushNamed, useNestedNavigator } from '@/routes/requests';
import type { SignInRoutes } from '@/routes/route-types';
import { AppServices } from '@/services/app-services';

import { AccountPage } from './account-page';
import { useLoginContext } from './login-context';
import { LoginForm } from './login-form';

export const LOGIN_TEXTS = {
  title: 'Welcome\nback',
  noAccount: 'Not got an\naccount?',
  register: 'REGISTER',
} as const;

export type LoginScreenProps = {
  controller: LoginController;
  isModal: boolean;
};

/** The sign-in page: the e-mail form, the providers, the terms, and the way to registration. */
export function LoginScreen({ controller, isModal }: LoginScreenProps) {
  const navigator = useNestedNavigator<SignInRoutes>();
  const loginContext = useLoginContext(isModal);
  const startSession = useStartSession();

  /** After an e-mail sign-in: the session, completing the details when needed, then away. */
  const _loginSuccess = async (): Promise<boolean> => {
    const session = await startSession.mutateAsync();
    let registered = session.isRegistered === true;
    if (!registered) registered = (await pushNamed('complete-details')) === true;
    if (isModal) popRoot(true);
    else AppServices.navigateToTab();
    return registered;
  };

  return (
    <AccountPage
      title={LOGIN_TEXTS.title}
      leading={isModal ? { kind: 'close', onPress: () => popRoot(false) } : undefined}
      footer={{
        text: LOGIN_TEXTS.noAccount,
        buttonText: LOGIN_TEXTS.register,
        // The replaced page has no result to wait for.
        onPress: () => void navigator.replaceNamed('register'),
        testID: 'login-register',
      }}
      testID="login-screen"
    >
      <LoginForm onLoginSuccess={_loginSuccess} />
      <SocialSignOnOptions controller={controller} loginContext={loginContext} />
      <TermsText />
    </AccountPage>
  );
}

export type LoginPageProps = { isModal: boolean };

/** The route's page: a sign-in page with a controller of its own. */
export function LoginPage({ isModal }: LoginPageProps) {
  const [controller] = useState(() => new LoginController());
  return <LoginScreen controller={controller} isModal={isModal} />;
}
