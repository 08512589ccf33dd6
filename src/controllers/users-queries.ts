import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import { UserProfile, type MyProfile } from '@/models/user-profile';
import { appBox } from '@/store/record-store';

import { useScreenQuery, type ScreenQuery } from './screen-query';
import { UsersController } from './users-controller';

const ROOT = 'users';

/** Query keys of player profiles; every key starts with the resource's name. */
const userKeys = {
  all: [ROOT] as const,
  profile: (publicId: string) => [ROOT, 'profile', publicId] as const,
};

/** A player as a leaderboard the app holds shows them, until their own profile answers. */
export function rankedProfile(publicId: string): UserProfile | undefined {
  for (const rankings of appBox('leaderboards').values()) {
    const user = rankings.find((ranking) => ranking.user?.publicId === publicId)?.user;
    if (user) {
      return new UserProfile({
        createdAt: user.createdAt,
        username: user.username,
        publicId: user.publicId,
        avatar: user.avatar,
        points: user.points,
        countryCode: user.countryCode,
      });
    }
  }
  return undefined;
}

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
