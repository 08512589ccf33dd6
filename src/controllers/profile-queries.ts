import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import type { MyProfile } from '@/models/user-profile';

import type { Session } from '@/models/session';

import { LoginController } from './login-controller';
import { SessionController } from './session-controller';
import { useScreenQuery, type ScreenQuery } from './screen-query';
import { UsersController } from './users-controller';

// The own profile's loads and edits, apart from the account hooks that the sign-in screens
// share: only the profile's code needs these.

const ROOT = 'my-profile';

/** Query and mutation keys of the own profile; every key starts with the resource's name. */
const profileKeys = {
  all: [ROOT] as const,
  profile: (userId: string) => [ROOT, 'profile', userId] as const,
  session: (userId: string) => [ROOT, 'session', userId] as const,
  usernameCheck: () => [ROOT, 'username-check'] as const,
  ageCheck: () => [ROOT, 'age-check'] as const,
  usernameChange: () => [ROOT, 'username-change'] as const,
  dateOfBirthChange: () => [ROOT, 'date-of-birth-change'] as const,
  deletion: () => [ROOT, 'deletion'] as const,
};

type Call<In, Out> = UseMutationResult<Out, unknown, In>;

/** The signed-in player's own profile, loaded once for the screen that asks; none on 204. */
export function useMyProfile(userId: string): ScreenQuery<MyProfile | undefined> {
  return useScreenQuery(profileKeys.profile(userId), () => new UsersController().myProfile());
}

/**
 * The signed-in player's session, for a profile page that found none stored: a sign-in whose
 * session could not start. It fails rather than reading as "not registered".
 */
export function useSession(userId: string): ScreenQuery<Session> {
  return useScreenQuery(profileKeys.session(userId), () =>
    new SessionController().requireSession(),
  );
}

/** The service's word on a username: none when it may be used, else its message. */
export function useUsernameCheck(): Call<string, string | undefined> {
  return useMutation({
    mutationKey: profileKeys.usernameCheck(),
    mutationFn: (username: string) => new LoginController().validateUsername(username),
  });
}

/** The service's word on a "dd/MM/yyyy" date of birth: none when old enough, else its message. */
export function useAgeCheck(): Call<string, string | undefined> {
  return useMutation({
    mutationKey: profileKeys.ageCheck(),
    mutationFn: (dateOfBirthText: string) => new LoginController().validateAge(dateOfBirthText),
  });
}

export function useUsernameChange(): Call<string, MyProfile> {
  return useMutation({
    mutationKey: profileKeys.usernameChange(),
    mutationFn: (username: string) => new UsersController().updateUsername(username),
  });
}

export function useDateOfBirthChange(): Call<string, MyProfile> {
  return useMutation({
    mutationKey: profileKeys.dateOfBirthChange(),
    mutationFn: (dateOfBirthText: string) =>
      new UsersController().updateDateOfBirth(dateOfBirthText),
  });
}

/** Deletes the player's account at the service; true when it is gone. */
export function useDeleteProfile(): Call<void, boolean> {
  return useMutation({
    mutationKey: profileKeys.deletion(),
    mutationFn: () => new UsersController().deleteProfile(),
  });
}
