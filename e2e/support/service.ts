import { randomUUID } from 'node:crypto';

import type { EmulatorUser } from './auth-emulator';
import { stack } from './fixtures';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One call to the stand-in as the app makes it; fails unless the answer is 200 or 201. */
export async function serviceCall(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<unknown> {
  const response = await fetch(`${stack.api}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  if (response.status !== 200 && response.status !== 201)
    throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as unknown;
}

/** Makes a player the service knows as registered: a session, then completed details. */
export async function registerAtService(
  user: { idToken: string; email: string },
  username: string,
): Promise<void> {
  const token = user.idToken;
  const place = { countryCode: 'GB', region: 'England' };
  const session = { ...place, ipAddress: '127.0.0.1', appVersion: '1.0.0+1', os: 'ios' };
  await serviceCall('POST', '/session', {
    token,
    body: { ...session, fcmToken: null, tenant: 'zentrix' },
  });
  await serviceCall('POST', '/users', {
    token,
    body: {
      ...place,
      email: user.email,
      password: null,
      username,
      avatar: null,
      dateOfBirth: '05/03/1990',
      fcmToken: null,
    },
  });
}

/** Registers an emulator account with the stand-in; answers the username it got. */
export async function registerPlayer(user: EmulatorUser): Promise<string> {
  const username = `e2e.${randomUUID().slice(0, 8)}`;
  await registerAtService(user, username);
  return username;
}

export type ServiceMatch = { matchId: number; name: string };

/** A competition's match ids and team A names, in the service's order. */
export async function matchesOf(uniqueId: string): Promise<ServiceMatch[]> {
  const competition = await serviceCall('GET', `/competitions/by/id/${uniqueId}`);
  if (!isPlain(competition) || !Array.isArray(competition.matches)) {
    throw new Error(`${uniqueId} has no matches`);
  }
  return competition.matches.map((m: unknown) => {
    if (!isPlain(m) || typeof m.matchId !== 'number' || !isPlain(m.competitorA)) {
      throw new Error(`${uniqueId} has a match without an id`);
    }
    return { matchId: m.matchId, name: String(m.competitorA.name) };
  });
}

/** Settles through the development endpoint, the way the development command does. */
export async function settle(
  uniqueId: string,
  results: ({ matchId: number; a: number; b?: number } | { matchId: number; postponed: true })[],
  tieBreaker?: number,
): Promise<void> {
  await serviceCall('POST', `/dev/competitions/${uniqueId}/settle`, {
    body: {
      results: results.map((r) =>
        'postponed' in r
          ? r
          : { matchId: r.matchId, competitorAScore: r.a, competitorBScore: r.b ?? null },
      ),
      tieBreaker: tieBreaker ?? null,
    },
  });
}
