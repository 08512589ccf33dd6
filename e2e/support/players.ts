import { createUser, type EmulatorUser } from './auth-emulator';
import { stack } from './fixtures';
import { registerPlayer } from './service';

/** A player with an account at the service and a completed profile. */
export async function registeredPlayer(): Promise<EmulatorUser> {
  const user = await createUser();
  await registerPlayer(user);
  return user;
}

/** What the service holds of the player's entry in one competition. */
export async function storedEntry(user: EmulatorUser, uniqueId: string) {
  const response = await fetch(`${stack.api}/competitions/by/id/${uniqueId}`, {
    headers: { authorization: `Bearer ${user.idToken}` },
  });
  const body = (await response.json()) as {
    userEntered: boolean;
    noOfEntrants: number;
    usersEntry: { tieBreaker: number | null } | null;
    predictedResults: {
      competitionMatchId: number;
      competitorAScore: number;
      competitorBScore: number | null;
    }[];
    matches: { matchId: number }[];
  };
  return body;
}
