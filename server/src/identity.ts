import { getAuth } from 'firebase-admin/auth';

import { appFor, codeOf } from './auth';

/** Deletes an identity account; an account that is already gone counts as deleted. */
export type IdentityDeleter = (uid: string) => Promise<void>;

export function firebaseIdentityDeleter(projectId: string): IdentityDeleter {
  const auth = getAuth(appFor(projectId));
  return async (uid) => {
    try {
      await auth.deleteUser(uid);
    } catch (error) {
      if (codeOf(error) !== 'auth/user-not-found') throw error;
    }
  };
}
