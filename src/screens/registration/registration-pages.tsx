import { LoginModel } from '@/models/login-model';
import { canPopRoot, popRoot, type PageBuilder } from '@/navigation';

import { lazyRoute } from '../lazy-page';

// None of these pages is on the first screen: each loads its code when first shown.

const loginScreen = () => import('./login-screen');
const registerScreen = () => import('./register-screen');
const completeDetailsScreen = () => import('./complete-details-screen');

export const loginPage = (isModal: boolean): PageBuilder =>
  lazyRoute(loginScreen, (m) => <m.LoginPage isModal={isModal} />);

export const registerPage = (isModal: boolean): PageBuilder =>
  lazyRoute(registerScreen, (m) => <m.RegisterScreen isModal={isModal} />);

/** The route's argument is the sign-in form's own model. */
export const forgotPasswordPage: PageBuilder = lazyRoute(
  () => import('./forgot-password-screen'),
  (m, argument) => (
    <m.ForgotPasswordScreen
      loginModel={argument instanceof LoginModel ? argument : new LoginModel()}
    />
  ),
);

const closeModal = (result: boolean) => () => {
  if (canPopRoot()) popRoot(result);
};

/** In the registration modal: done closes the whole modal, as does its close control. */
export const modalCompleteDetailsPage: PageBuilder = lazyRoute(completeDetailsScreen, (m) => (
  <m.CompleteDetailsScreen
    isModal
    onComplete={closeModal(true)}
    leading={{ kind: 'close', onPress: closeModal(false) }}
  />
));

/**
 * The root page, which the e-mail sign-in awaits: it closes itself once the player is
 * registered, or goes back without a result.
 */
export const rootCompleteDetailsPage: PageBuilder = lazyRoute(completeDetailsScreen, (m) => (
  <m.CompleteDetailsScreen
    isModal={false}
    onComplete={closeModal(true)}
    leading={{ kind: 'back', onPress: () => popRoot() }}
  />
));

/** In the settings tab, in place of the profile: nothing to close or go back to. */
export const tabCompleteDetailsPage: PageBuilder = lazyRoute(completeDetailsScreen, (m) => (
  <m.CompleteDetailsScreen isModal={false} />
));
