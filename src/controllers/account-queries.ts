import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import type { LoginModel } from '@/models/login-model';
import type { RegisterDetailsModel } from '@/models/register-details-model';
import type { Session } from '@/models/session';

import { LoginController, type LoginContext } from './login-controller';
import { SessionController } from './session-controller';
import { UsersController } from './users-controller';

// The account forms send through these hooks and nowhere else: one hook per controller call,
// so a form reads `const signIn = useSignIn(controller)` and awaits `signIn.mutateAsync(model)`.
// Nothing here is cached: every call is the player's own press, and none is retried.

const ROOT = 'account';

/** Mutation keys of the account calls; every key starts with the resource's name. */
const accountKeys = {
  all: [ROOT] as const,
  signIn: () => [ROOT, 'sign-in'] as const,
  session: () => [ROOT, 'session'] as const,
  emailCheck: () => [ROOT, 'email-check'] as const,
  createAccount: () => [ROOT, 'create'] as const,
  passwordReset: () => [ROOT, 'password-reset'] as const,
  socialSignIn: () => [ROOT, 'social-sign-in'] as const,
  completeRegistration: () => [ROOT, 'complete-registration'] as const,
  avatarUpload: () => [ROOT, 'avatar-upload'] as const,
  signOut: () => [ROOT, 'sign-out'] as const,
};

type Call<In, Out> = UseMutationResult<Out, unknown, In>;

/** E-mail sign-in with the form's own controller; gives the uid. */
export function useSignIn(controller: LoginController): Call<LoginModel, string> {
  return useMutation({
    mutationKey: accountKeys.signIn(),
    mutationFn: (model: LoginModel) => controller.signIn(model),
  });
}

/** The backend session after an e-mail sign-in; fails when the service could not give one. */
export function useStartSession(): Call<void, Session> {
  return useMutation({
    mutationKey: accountKeys.session(),
    mutationFn: () => new SessionController().requireSession(),
  });
}

/** The service's word on an address: none when it is free, else its message. */
export function useEmailCheck(): Call<string, string | undefined> {
  return useMutation({
    mutationKey: accountKeys.emailCheck(),
    mutationFn: (email: string) => new LoginController().validateEmail(email),
  });
}

/** Creates the account, which signs the player in, and starts the session. */
export function useCreateAccount(): Call<LoginModel, Session | undefined> {
  return useMutation({
    mutationKey: accountKeys.createAccount(),
    mutationFn: (model: LoginModel) => new LoginController().createUser(model),
  });
}

export function usePasswordReset(): Call<LoginModel, void> {
  return useMutation({
    mutationKey: accountKeys.passwordReset(),
    mutationFn: (model: LoginModel) => new LoginController().forgotPassword(model),
  });
}

export type SocialSignIn = { context: LoginContext; provider: string };

/** A provider's sign-in through the page's controller; never fails (warnings show the texts). */
export function useSocialSignIn(
  controller: LoginController,
): Call<SocialSignIn, Session | undefined> {
  return useMutation({
    mutationKey: accountKeys.socialSignIn(),
    mutationFn: ({ context, provider }: SocialSignIn) => controller.performLogin(context, provider),
  });
}

/** Never fails: the details carry the messages of a refusal. */
export function useCompleteRegistration(): Call<RegisterDetailsModel, Session | undefined> {
  return useMutation({
    mutationKey: accountKeys.completeRegistration(),
    mutationFn: (details: RegisterDetailsModel) =>
      new LoginController().completeRegistration(details),
  });
}

/** Sends the picture's bytes; gives the reference the service assigns. */
export function useAvatarUpload(): Call<Uint8Array, string> {
  return useMutation({
    mutationKey: accountKeys.avatarUpload(),
    mutationFn: (bytes: Uint8Array) => new UsersController().uploadAvatar(bytes),
  });
}

export function useSignOut(): Call<void, void> {
  return useMutation({
    mutationKey: accountKeys.signOut(),
    mutationFn: () => LoginController.signOut(),
  });
}
