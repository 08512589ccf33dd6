import { Advert } from '@/models/advert';
import { Competition } from '@/models/competition';
import { FeedCategory } from '@/models/feed-category';
import { LeaderboardRanking } from '@/models/leaderboard';
import { Session } from '@/models/session';

import type { Box } from './box';

type Class<V> = abstract new (...args: never[]) => V;

type BoxShape<K extends string | number, V> = {
  readonly keyKind: K extends number ? 'int' : 'text';
  /** Whether a decoded value is of the box's kind; anything else is treated as unreadable. */
  readonly isValue: (value: unknown) => value is V;
};

type Guard<V> = (value: unknown) => value is V;

const instanceOf =
  <V>(cls: Class<V>): Guard<V> =>
  (value): value is V =>
    value instanceof cls;

const listOf =
  <V>(cls: Class<V>): Guard<V[]> =>
  (value): value is V[] =>
    Array.isArray(value) && value.every((element) => element instanceof cls);

const textKeys = <V>(isValue: Guard<V>): BoxShape<string, V> => ({ keyKind: 'text', isValue });

const intKeys = <V>(isValue: Guard<V>): BoxShape<number, V> => ({ keyKind: 'int', isValue });

/** Every box of the app: its name, the kind of its keys and the type of its values. */
export const BOX_SCHEMA = {
  /** Competitions by "uniqueId". */
  competitions: textKeys(instanceOf(Competition)),
  /** Adverts by "id". */
  adverts: intKeys(instanceOf(Advert)),
  /** A competition's leaderboard rows, by the competition's "uniqueId". */
  leaderboards: textKeys(listOf(LeaderboardRanking)),
  /** The signed-in player's session, by the Firebase user id. */
  sessions: textKeys(instanceOf(Session)),
  /** Feed categories by "displayName". */
  feedCategories: textKeys(instanceOf(FeedCategory)),
};

/** The order in which start-up opens them. */
export const APP_BOX_NAMES = [
  'competitions',
  'adverts',
  'leaderboards',
  'sessions',
  'feedCategories',
] as const satisfies readonly BoxName[];

type Schema = typeof BOX_SCHEMA;

export type BoxName = keyof Schema;

export type BoxKeyOf<N extends BoxName> = Schema[N] extends BoxShape<infer K, unknown> ? K : never;

export type BoxValueOf<N extends BoxName> =
  Schema[N] extends BoxShape<string | number, infer V> ? V : never;

export type BoxOf<N extends BoxName> = Box<BoxKeyOf<N>, BoxValueOf<N>>;
