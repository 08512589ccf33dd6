import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import type { MyProfile, UserProfile } from '@/models/user-profile';

import { useScreenQuery, type ScreenQuery } from './screen-query';
import { UsersController } from './users-controller';

const ROOT = 'users';

/** Query keys of player profiles; every key starts with the resource's name. */
export const userKeys = {
  all: [ROOT] as const,
  profile: (publicId: string) => [ROOT, 'profile', publicId] as const,
};

/** Another player's public profile. */
export function useUserProfile(publicId: string): ScreenQuery<UserProfile> {
  return useScreenQuery(userKeys.profile(publicId), () =>
    new UsersController().userProfile(publicId),
  );
}

/** A new picture for the player: its bytes sent, then set as the avatar; gives the profile. */
export function useAvatarChange(): UseMutationResult<MyProfile, unknown, Uint8Array> {
  return useMutation({
    mutationKey: [ROOT, 'avatar'],
    mutationFn: async (bytes: Uint8Array) => {
      const users = new UsersController();
      return users.updateAvatar(await users.uploadAvatar(bytes));
    },
  });
}
