import { useEffect, useRef, useState } from 'react';

import { LoginController } from '@/controllers/login-controller';
import { SocialSignOnOptions } from '@/controls/social-sign-on-options';
import { TermsText } from '@/controls/terms-text';
import { log } from '@/log';
import { popRoot, useNestedNavigator } from '@/routes/requests';
import type { RegisterModalRoutes } from '@/routes/route-types';

import { AccountPage, StepMark } from './account-page';
import { showDataUseNotice } from './data-use-notice';
import { useLoginContext } from './login-context';
import { RegisterForm } from './register-form';

export const REGISTER_TEXTS = {
  title: 'New\naccount',
  doneBefore: "I've done\nthis before...",
  signIn: 'SIGN IN',
} as const;

const LOG_REGISTERED = 'Registered';

export type RegisterScreenProps = { isModal: boolean };

/** The first registration step: the account itself, by e-mail or through a provider. */
export function RegisterScreen({ isModal }: RegisterScreenProps) {
  const [controller] = useState(() => new LoginController());
  const navigator = useNestedNavigator<RegisterModalRoutes>();
  const loginContext = useLoginContext(isModal);
  const noticeShown = useRef(false);

  useEffect(() => {
    // Once per page, after its first frame; a development double mount must not show two.
    if (noticeShown.current) return;
    noticeShown.current = true;
    showDataUseNotice();
  }, []);

  const _onRegistered = (isRegistered: boolean | undefined) => {
    // In the settings tab the new sign-in rebuilds the tab by itself.
    if (!isModal) return;
    if (isRegistered === true) {
      log(LOG_REGISTERED);
      popRoot(true);
      return;
    }
    // The page that replaces this one closes the modal once the details are in.
    void navigator.replaceNamed('complete-details');
  };

  return (
    <AccountPage
      title={REGISTER_TEXTS.title}
      aside={<StepMark step={1} steps={2} />}
      leading={isModal ? { kind: 'close', onPress: () => popRoot(false) } : undefined}
      footer={{
        text: REGISTER_TEXTS.doneBefore,
        buttonText: REGISTER_TEXTS.signIn,
        // The replaced page has no result to wait for.
        onPress: () => void navigator.replaceNamed('login'),
        testID: 'register-sign-in',
      }}
      testID="register-screen"
    >
      <RegisterForm onRegistered={_onRegistered} />
      <SocialSignOnOptions controller={controller} loginContext={loginContext} />
      <TermsText />
    </AccountPage>
  );
}
