import { lazyPage } from '@/routes/lazy-page';
import type { EmailArgument } from '@/routes/route-types';

// None of these pages is on the first screen: each loads its code when first shown.

const loginScreen = () => import('./login-screen');
const registerScreen = () => import('./register-screen');
const completeDetailsScreen = () => import('./complete-details-screen');

export const loginPage = (isModal: boolean) =>
  lazyPage(loginScreen, (m) => <m.LoginPage isModal={isModal} />);

export const registerPage = (isModal: boolean) =>
  lazyPage(registerScreen, (m) => <m.RegisterScreen isModal={isModal} />);

export const forgotPasswordPage = lazyPage(
  () => import('./forgot-password-screen'),
  (m, argument: EmailArgument) => <m.ForgotPasswordPage email={argument.email} />,
);

export const modalCompleteDetailsPage = lazyPage(completeDetailsScreen, (m) => (
  <m.ModalCompleteDetailsScreen />
));

/** In the settings tab, in place of the profile: nothing to close or go back to. */
export const tabCompleteDetailsPage = lazyPage(completeDetailsScreen, (m) => (
  <m.CompleteDetailsScreen isModal={false} />
));
