import { getAuth } from 'firebase-admin/auth';

import { appFor } from './auth';

/** Deletes an identity account; an account that is already gone counts as deleted. */
export type IdentityDeleter = (uid: string) => Promise<void>;

export function firebaseIdentityDeleter(projectId: string): IdentityDeleter {
  const auth = getAuth(appFor(projectId));
  return async (uid) => {
    try {
      await auth.deleteUser(uid);
    } catch (error) {
      const gone =
        typeof error === 'object' &&
        error !== null &&
        'code' in error &&
        error.code === 'auth/user-not-found';
      if (!gone) throw error;
    }
  };
}
