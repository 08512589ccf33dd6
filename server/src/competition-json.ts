import { randomBytes } from 'node:crypto';

import type {
  CompetitionRow,
  CompetitorRow,
  EntryRow,
  FeedCategoryRow,
  GameTypeRow,
  MatchRow,
  PredictionRow,
  RulesRow,
  Store,
  UserRow,
  StoredEntry,
  UserStats,
} from './db';
import { encodeJson, real } from './json-text';
import type { Shelf } from './steady-rows';
import { absoluteUrl } from './media';
import { outcomeOf } from './scoring';

type Json = Record<string, unknown>;

const bool = (value: number): boolean => value !== 0;

function ageOn(dateOfBirth: string | null, now: Date): number | null {
  if (!dateOfBirth) return null;
  const born = new Date(dateOfBirth);
  if (Number.isNaN(born.getTime())) return null;
  let age = now.getUTCFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    now.getUTCMonth() < born.getUTCMonth() ||
    (now.getUTCMonth() === born.getUTCMonth() && now.getUTCDate() < born.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age;
}

function parseWebsite(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const NO_STATS: UserStats = { points: 0, entriesCount: 0, bestPosition: null };

function byKey<K, T>(items: readonly T[], key: (item: T) => K): Map<K, T> {
  return new Map(items.map((item) => [key(item), item]));
}

function grouped<K, T>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/** Everything the records of a set of competitions refer to, read once for all of them. */
type Related = {
  games: Map<number, GameTypeRow>;
  matches: Map<number, readonly MatchRow[]>;
  competitors: ReadonlyMap<number, CompetitorRow>;
  entrants: Map<number, number>;
  /** The viewer's entries, by competition. */
  entries: Map<number, EntryRow>;
  predictions: Map<number, PredictionRow[]>;
  winners: Map<number, EntryRow>;
  users: Map<number, UserRow>;
  stats: Map<number, UserStats>;
};

type CompetitionState = 'Open' | 'Closed' | 'Settled';

/** What a competition's record holds that changes with entries, the viewer, or the clock. */
type Parts = {
  noOfEntrants: unknown;
  state: unknown;
  usersEntry: unknown;
  predictedResults: unknown;
  predictedResult: (matchId: number) => unknown;
};

function predictedResultOf(
  prediction: PredictionRow | undefined,
  positional: boolean,
): Json | null {
  if (!prediction) return null;
  const a = prediction.competitor_a_score;
  const b = prediction.competitor_b_score;
  const outcome = positional || b === null ? a : outcomeOf(a, b);
  return { outcome, competitorAScore: a, competitorBScore: b };
}

// A record's text is kept with holes where its parts go. The random part keeps any text of
// the record from passing for a hole.
const HOLE = `\uE001${randomBytes(8).toString('hex')}`;
const HOLE_TEXT = new RegExp(`"${HOLE}([^"]*)${HOLE}"`);
const hole = (name: string): string => `${HOLE}${name}${HOLE}`;
const NAMED_PARTS = ['noOfEntrants', 'state', 'usersEntry', 'predictedResults'] as const;
const HOLES: Parts = {
  noOfEntrants: hole('noOfEntrants'),
  state: hole('state'),
  usersEntry: hole('usersEntry'),
  predictedResults: hole('predictedResults'),
  predictedResult: (matchId) => hole(String(matchId)),
};

/** The rows an entered competition's record refers to that entries do not change. */
type Fixed = Pick<Related, 'games' | 'competitors'>;

/** A record's text in pieces: fixed texts, and between them the parts that go there. */
type Template = (string | ((parts: Parts) => unknown))[];

function templateOf(text: string): Template {
  // Split with the captured hole names, which land at the odd places.
  return text.split(HOLE_TEXT).map((piece, i) => {
    if (i % 2 === 0) return piece;
    const named = NAMED_PARTS.find((name) => name === piece);
    if (named) return (parts: Parts) => parts[named];
    const matchId = Number(piece);
    return (parts: Parts) => parts.predictedResult(matchId);
  });
}

function filled(template: Template, parts: Parts): string {
  let text = '';
  for (const piece of template)
    text += typeof piece === 'string' ? piece : encodeJson(piece(parts));
  return text;
}

function competitionState(row: CompetitionRow, now: Date): CompetitionState {
  if (row.settled_at !== null) return 'Settled';
  return row.close_date > now.toISOString() ? 'Open' : 'Closed';
}

/** Turns database rows into the JSON records the app reads, for one viewer. */
export class CompetitionJson {
  readonly #store: Store;
  readonly #base: () => string;
  readonly #now: () => Date;
  /** What entered competitions' records hold that entries leave alone, by competition and address. */
  readonly #entered: Shelf<string, Fixed & { template: Template }>;

  constructor(store: Store, publicBase: () => string, now: () => Date) {
    this.#store = store;
    this.#entered = store.steady.shelf();
    this.#base = publicBase;
    this.#now = now;
  }

  #url(path: string | null): string | null {
    return absoluteUrl(this.#base(), path);
  }

  userProfile(user: UserRow, stats: UserStats = this.#store.userStats(user.id)): Json {
    return {
      age: ageOn(user.date_of_birth, this.#now()),
      createdAt: user.created_at,
      username: user.username,
      publicId: user.public_id,
      avatar: this.#url(user.avatar),
      points: stats.points,
      entriesCount: stats.entriesCount,
      bestPosition: stats.bestPosition,
      countryCode: user.country_code,
    };
  }

  #entrant(entry: EntryRow, related: Related): Json | null {
    const user = related.users.get(entry.user_id);
    if (!user) return null;
    return {
      username: user.username,
      avatar: this.#url(user.avatar),
      uniqueId: user.public_id,
      position: entry.position,
      score: real(entry.score),
      tieBreaker: entry.tie_breaker,
      entryDate: entry.entry_date,
      points: entry.points,
      user: this.userProfile(user, related.stats.get(user.id) ?? NO_STATS),
    };
  }

  #competitor(id: number | null, related: Related): Json | null {
    if (id === null) return null;
    const row = related.competitors.get(id);
    if (!row) return null;
    return {
      id: row.id,
      competitorId: row.external_id,
      image: this.#url(row.image),
      name: row.name,
      website: parseWebsite(row.website),
    };
  }

  #match(row: MatchRow, predictedResult: unknown, related: Related): Json {
    return {
      matchId: row.id,
      title: row.title,
      order: row.display_order,
      competitorA: this.#competitor(row.competitor_a_id, related),
      competitorB: this.#competitor(row.competitor_b_id, related),
      predictedResult,
      actualResult:
        row.actual_a === null
          ? null
          : {
              outcome: row.actual_outcome,
              competitorAScore: row.actual_a,
              competitorBScore: row.actual_b,
            },
      startDate: row.start_date,
    };
  }

  #related(rows: readonly CompetitionRow[], viewer: UserRow | null): Related {
    const store = this.#store;
    const ids = [...new Set(rows.map((r) => r.id))];
    const matches = store.matchesOf(ids);
    const competitorIds = new Set(
      matches.flatMap((m) =>
        m.competitor_b_id === null ? [m.competitor_a_id] : [m.competitor_a_id, m.competitor_b_id],
      ),
    );
    const entries = viewer ? store.entriesOf(viewer.id, ids) : [];
    const settledIds = [...new Set(rows.filter((r) => r.settled_at !== null).map((r) => r.id))];
    const winners = new Map<number, EntryRow>();
    for (const entry of store.winningEntriesOf(settledIds)) {
      if (!winners.has(entry.competition_id)) winners.set(entry.competition_id, entry);
    }
    const userIds = [...new Set([...entries, ...winners.values()].map((e) => e.user_id))];
    return {
      games: byKey(store.gameTypes(), (g) => g.id),
      matches: grouped(matches, (m) => m.competition_id),
      competitors: byKey(store.competitorsOf([...competitorIds]), (c) => c.id),
      entrants: store.entrantCountsOf(ids),
      entries: byKey(entries, (e) => e.competition_id),
      predictions: grouped(store.predictionsOf(entries.map((e) => e.id)), (p) => p.entry_id),
      winners,
      users: byKey(store.usersOf(userIds), (u) => u.id),
      stats: store.userStatsOf(userIds),
    };
  }

  /** The records of many competitions for one viewer, from the same few queries however many. */
  competitions(rows: readonly CompetitionRow[], viewer: UserRow | null): Json[] {
    const related = this.#related(rows, viewer);
    return rows.map((row) => this.#competition(row, viewer, related));
  }

  /** Lists that share competitions (settled and won) are read together. */
  competitionLists(
    lists: readonly (readonly CompetitionRow[])[],
    viewer: UserRow | null,
  ): Json[][] {
    const all = this.competitions(lists.flat(), viewer);
    let from = 0;
    return lists.map((list) => all.slice(from, (from += list.length)));
  }

  competition(row: CompetitionRow, viewer: UserRow | null): Json {
    return this.#competition(row, viewer, this.#related([row], viewer));
  }

  /**
   * An open competition's record, as JSON text, for the viewer who has just entered it, built
   * from what the write already holds (the matches read to check it, the entry and its
   * predictions) and read the same as `competition` would read it back. Everything but the
   * parts is the same for every entry of the competition, so that text is kept between them.
   */
  enteredCompetition(
    row: CompetitionRow,
    viewer: UserRow,
    matches: readonly MatchRow[],
    written: StoredEntry,
  ): string {
    const { entry, predictions, counts } = written;
    const related = (fixed: Fixed): Related => ({
      games: fixed.games,
      matches: new Map([[row.id, matches]]),
      competitors: fixed.competitors,
      entrants: new Map([[row.id, counts.entrants]]),
      entries: new Map([[row.id, entry]]),
      predictions: new Map([[entry.id, predictions]]),
      // Only a settled competition shows a winner, and a settled one takes no entries.
      winners: new Map(),
      users: new Map([[viewer.id, viewer]]),
      stats: new Map([[viewer.id, counts.stats]]),
    });
    const kept = this.#entered.get(`${row.id} ${this.#base()}`, () => {
      const fixed = this.#fixedOf(row, matches);
      const holed = this.#competition(row, viewer, related(fixed), HOLES);
      return { ...fixed, template: templateOf(encodeJson(holed)) };
    });
    const current = related(kept);
    return filled(kept.template, this.#parts(row, this.#ordered(row, current), current));
  }

  /** What an entered competition's record refers to that entries do not change. */
  #fixedOf(row: CompetitionRow, matches: readonly MatchRow[]): Fixed {
    const store = this.#store;
    const game = store.gameTypeById(row.game_type_id);
    const ids = new Set<number>();
    for (const m of matches) {
      ids.add(m.competitor_a_id);
      if (m.competitor_b_id !== null) ids.add(m.competitor_b_id);
    }
    return {
      games: new Map(game ? [[game.id, game]] : []),
      competitors: byKey(store.competitorsOf([...ids]), (c) => c.id),
    };
  }

  /** The competition's matches in the order its record lists them. */
  #ordered(row: CompetitionRow, related: Related): readonly MatchRow[] {
    const matches = related.matches.get(row.id) ?? [];
    if (row.competition_type !== 'Positional' || row.settled_at === null) return matches;
    // The results screen reads a settled positional competition's participants in finishing order.
    return [...matches].sort(
      (x, y) =>
        (x.actual_a ?? Number.MAX_SAFE_INTEGER) - (y.actual_a ?? Number.MAX_SAFE_INTEGER) ||
        x.display_order - y.display_order,
    );
  }

  #parts(row: CompetitionRow, matches: readonly MatchRow[], related: Related): Parts {
    const positional = row.competition_type === 'Positional';
    const entry = related.entries.get(row.id);
    const predictions = entry ? (related.predictions.get(entry.id) ?? []) : [];
    const byMatch = new Map(predictions.map((p) => [p.match_id, p]));
    const order = new Map(matches.map((m, i) => [m.id, i]));
    // The entry forms walk predictedResults from the last to the first, so they are
    // listed in reverse: by position, or by match order, from the highest down.
    const predictedResults = [...predictions]
      .sort((x, y) =>
        positional
          ? y.competitor_a_score - x.competitor_a_score
          : (order.get(y.match_id) ?? 0) - (order.get(x.match_id) ?? 0),
      )
      .map((p) => ({
        competitionMatchId: p.match_id,
        competitorAScore: p.competitor_a_score,
        competitorBScore: p.competitor_b_score,
        createdAt: p.created_at,
      }));
    return {
      noOfEntrants: related.entrants.get(row.id) ?? 0,
      state: competitionState(row, this.#now()),
      usersEntry: entry ? this.#entrant(entry, related) : null,
      predictedResults,
      predictedResult: (matchId) => predictedResultOf(byMatch.get(matchId), positional),
    };
  }

  #competition(row: CompetitionRow, viewer: UserRow | null, related: Related, holes?: Parts): Json {
    const game = related.games.get(row.game_type_id);
    const entry = related.entries.get(row.id);
    const matches = this.#ordered(row, related);
    const parts = holes ?? this.#parts(row, matches, related);
    const settled = row.settled_at !== null;
    const winner = settled ? related.winners.get(row.id) : undefined;
    return {
      id: row.id,
      name: row.name,
      uniqueId: row.unique_id,
      prize: row.prize,
      countryCode: row.country_code,
      image: this.#url(row.image),
      guaranteed: bool(row.guaranteed),
      game: game?.name ?? null,
      gameId: game?.unique_id ?? null,
      gameLogo: this.#url(game?.logo ?? null),
      openDate: row.open_date,
      closeDate: row.close_date,
      noOfEntrants: parts.noOfEntrants,
      noOfMatches: matches.length,
      instructions: row.instructions,
      isPromoted: bool(row.is_promoted),
      competitionType: row.competition_type,
      state: parts.state,
      config: {
        minScore: real(row.min_score),
        maxScore: real(row.max_score),
        requiredEntries: row.required_entries,
        tieBreakerQuestion: row.tie_breaker_question,
        hasTieBreaker: bool(row.has_tie_breaker),
      },
      usersEntry: parts.usersEntry,
      winner: winner ? this.#entrant(winner, related) : null,
      matches: matches.map((m) => this.#match(m, parts.predictedResult(m.id), related)),
      ticketRequirement: { description: row.ticket_description },
      tickets: { used: entry ? 1 : 0, unused: viewer && !entry ? 1 : 0 },
      updatedAt: row.updated_at,
      userEntered: entry !== undefined,
      hasWinner: winner !== undefined,
      predictedResults: parts.predictedResults,
      tieBreaker: settled ? row.tie_breaker_answer : null,
    };
  }

  /**
   * The first moment after `now` at which the competition records read differently
   * without any write: a close date, or the next day, which can change an age.
   */
  changesAt(now: Date): string {
    const nextDay = new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1),
    ).toISOString();
    const close = this.#store.nextCloseDate(now.toISOString());
    return close !== undefined && close < nextDay ? close : nextDay;
  }

  gameType(row: GameTypeRow): Json {
    return {
      name: row.name,
      logo: this.#url(row.logo),
      background: this.#url(row.background),
      banner: this.#url(row.banner),
      uniqueId: row.unique_id,
      competitionsCount: this.#store.openCompetitionCount(row.id, this.#now().toISOString()),
    };
  }

  feedCategory(row: FeedCategoryRow): Json {
    return { displayName: row.display_name, displayOrder: row.display_order };
  }

  rules(row: RulesRow): Json {
    return { name: row.name, value: row.html, description: row.description };
  }
}
