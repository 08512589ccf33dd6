import type { PageBuilder } from '@/navigation';

import { lazyRoute } from '../lazy-page';

// None of these pages is on the first screen: each loads its code when first shown.

const loginScreen = () => import('./login-screen');
const registerScreen = () => import('./register-screen');
const completeDetailsScreen = () => import('./complete-details-screen');

export const loginPage = (isModal: boolean): PageBuilder =>
  lazyRoute(loginScreen, (m) => <m.LoginPage isModal={isModal} />);

export const registerPage = (isModal: boolean): PageBuilder =>
  lazyRoute(registerScreen, (m) => <m.RegisterScreen isModal={isModal} />);

export const forgotPasswordPage: PageBuilder = lazyRoute(
  () => import('./forgot-password-screen'),
  (m, argument) => <m.ForgotPasswordPage argument={argument} />,
);

export const modalCompleteDetailsPage: PageBuilder = lazyRoute(completeDetailsScreen, (m) => (
  <m.ModalCompleteDetailsScreen />
));

/** In the settings tab, in place of the profile: nothing to close or go back to. */
export const tabCompleteDetailsPage: PageBuilder = lazyRoute(completeDetailsScreen, (m) => (
  <m.CompleteDetailsScreen isModal={false} />
));
