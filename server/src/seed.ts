/*
 * Fills a database with demo data: players, game types, competitors, competitions with their
 * matches, entries and predictions, then feeds and adverts. The tables of constants describe the
 * content, and seedDatabase turns them into rows inside one transaction, parents first because
 * children need their row ids. One seeded generator is shared by all random choices, so the order
 * of calls decides the data: an extra draw changes everything drawn after it. Dates are offsets
 * from `now`. seedLongGameType runs afterwards, on a database that already holds the seeded
 * competitions.
 */
import {
  ADS_PATHS,
  type AdvertType,
  type CompetitionRow,
  type CompetitionType,
  type Db,
  type MatchRow,
} from './db';
import { seedFeeds } from './feeds-seed';
import { mediaPath, slugOf } from './media';
import type { Pick } from './scoring';
import { drawResults, settleCompetition } from './settlement';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// Small deterministic generator so every seeded database looks the same.
function generator(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number and moves on by a fixed step at each call; the
  // lines after it mix a copy. Dividing by 2 to the power 32 gives a value from 0 up to but not
  // including 1, which between and shuffled rely on to stay within their ranges.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
/**
 * Both ends are included: between(random, 0, 3) with a draw of 0.99 gives floor(3.96) = 3.
 */
const between = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));

/**
 * Fisher-Yates on a copy, so the list passed in keeps its order. It takes one draw fewer than
 * there are items, which means that a longer list also shifts the random values of everything
 * seeded later.
 */
function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const FOOTBALL = [
  'Harrowgate Rovers',
  'Kestrel Bay United',
  'Millbrook Athletic',
  'Dunmore Wanderers',
  'Ashcombe Town',
  'Redfern City',
  'Blackwater FC',
  'Thornbury Albion',
  'Castlemere Rangers',
  'Oakhollow United',
  'Pennridge Orient',
  'Saltmarsh Villa',
  'Real Montaña CF',
  'Olympique Vérandes',
];
const RUGBY = [
  'Glenmoor Stags',
  'Port Ellis Pirates',
  'Highcliff Harlequins',
  'Westvale Warriors',
  'Brackenridge Bears',
  'Cairnford Lions',
  'Ferrisburg Falcons',
  'Dunlow Dragons',
  'Sandbourne Sharks',
  'Kilbrannan Knights',
];
const TENNIS = [
  'Élodie Marchetti',
  'Tomasz Kowalczyk',
  'Ruairí Byrne',
  'Ayo Okonkwo',
  'Sven Halvorsen',
  'Mateo Quiroga',
  'Priya Ramaswamy',
  'Jonas Weißmann',
];
const DRIVERS = [
  'Léa Dufresne',
  'Marco Benedetti',
  'Kenji Arakawa',
  'Oskar Lindqvist',
  'Rafael Ibáñez',
  'Callum McBride',
  'Nina Petrović',
  'Amara Diallo',
];
const GOLFERS = [
  'Hamish Strachan',
  'Björn Ekholm',
  'Luis Cardoso',
  'Dara Whelan',
  'Theo Vasquez',
  'Felix Brandt',
  'Sung-min Park',
  'Jean-Luc Moreau',
  'Ricky Tanaka',
  'Piet van der Berg',
];

type DemoPlayer = { username: string; country: string; avatar: boolean; fullName: string };
/**
 * The position in this list sets a player's joining and birth dates, and the list's length is
 * taken off the crowd. A player with avatar false gets a null picture.
 */
const PLAYERS: DemoPlayer[] = [
  { username: 'goalhunter', country: 'GB', avatar: true, fullName: 'Gary Hunt' },
  { username: 'la.pronostica', country: 'ES', avatar: true, fullName: 'Lucía Prado' },
  { username: 'kickoff.kate', country: 'GB', avatar: true, fullName: 'Kate Osei' },
  { username: 'tacticalted', country: 'IE', avatar: false, fullName: 'Ted Murphy' },
  { username: 'netbuster', country: 'GB', avatar: true, fullName: 'Nathan Bell' },
  { username: 'offside.olly', country: 'GB', avatar: false, fullName: 'Olly Grant' },
  { username: 'volley.vic', country: 'FR', avatar: true, fullName: 'Victoire Lemaître' },
  { username: 'the.gaffer', country: 'GB', avatar: true, fullName: 'Stan Whitlock' },
  { username: 'ramon.r', country: 'ES', avatar: false, fullName: 'Ramón Ruiz' },
  { username: 'penalty.pete', country: 'IE', avatar: true, fullName: 'Pete Nolan' },
  { username: 'chipshot.chloe', country: 'GB', avatar: true, fullName: 'Chloe Marsh' },
  { username: 'nutmeg.nina', country: 'DE', avatar: true, fullName: 'Nina Förster' },
];

/** The crowd competition's size: a leaderboard far longer than a screen. */
export const CROWD_COMPETITION = { uniqueId: 'grand-final-scoreline', entrants: 10_000 };
/**
 * Demo players and crowd together make exactly the number of entrants: 10,000 - 12 = 9,988 extra
 * users.
 */
const CROWD_SIZE = CROWD_COMPETITION.entrants - PLAYERS.length;

type GameTypeSeed = { key: string; name: string };
/**
 * List order becomes display_order, and each key is both the stored unique id and the slug of the
 * game's three pictures.
 */
const GAME_TYPES: GameTypeSeed[] = [
  { key: 'scoreline-showdown', name: 'Scoreline Showdown' },
  { key: 'victory-picks', name: 'Victory Picks' },
  { key: 'podium-rush', name: 'Podium Rush' },
  { key: 'retro-classics', name: 'Retro Classics' },
];

type Pool = 'football' | 'rugby' | 'tennis' | 'drivers' | 'golfers';
/**
 * The kind decides how a competitor is drawn, a shield or a round portrait, and site becomes the
 * host name of the website. The order of the pools fixes the external ids, which are handed out
 * one after another.
 */
const POOLS: Record<Pool, { names: string[]; kind: 'crest' | 'avatar'; site: string }> = {
  football: { names: FOOTBALL, kind: 'crest', site: 'clubs' },
  rugby: { names: RUGBY, kind: 'crest', site: 'clubs' },
  tennis: { names: TENNIS, kind: 'avatar', site: 'players' },
  drivers: { names: DRIVERS, kind: 'avatar', site: 'drivers' },
  golfers: { names: GOLFERS, kind: 'avatar', site: 'players' },
};

type CompetitionSeed = {
  key: string;
  name: string;
  /**
   * Must be a key from GAME_TYPES; it is looked up without a check when the competition is
   * inserted.
   */
  game: string;
  type: CompetitionType;
  pool: Pool;
  /** Matches for match kinds, participants for positions. */
  size: number;
  /**
   * For ScoreLine and WinLose it is stored as the highest score of a side. For Positional it is
   * the number of places to predict, so it also becomes required_entries and the length of each
   * player's pick list.
   */
  maxScore: number;
  /** Hours from now; negative is in the past. */
  closesIn: number;
  /**
   * Hours after closing. Without it the competition stays unsettled, even when it has already
   * closed, as cup-final-scoreline has.
   */
  settledAfter?: number;
  /**
   * The answer is used only when the competition is settled. For the others it is never written to
   * the database, so their 0 has no effect.
   */
  tieBreaker?: { question: string; answer: number };
  prize: string;
  title: string;
  /**
   * More than the number of demo players brings in the crowd; the figure is capped at the players
   * there are.
   */
  entrants: number;
  promoted?: boolean;
  guaranteed?: boolean;
  /** Matches of a settled competition left without a result (postponed). */
  postponed?: number;
};

/**
 * List order becomes display_order and also the order of the random draws, so a new competition
 * placed in the middle changes the data of those after it. Match kinds take two competitors per
 * match from their pool: five rugby matches use all ten teams, and a sixth would find none.
 * Positional kinds take one per participant. The first open competition is also the template for
 * seedLongGameType.
 */
const COMPETITIONS: CompetitionSeed[] = [
  {
    key: 'weekend-scoreline-showdown',
    name: 'Weekend Scoreline Showdown',
    game: 'scoreline-showdown',
    type: 'ScoreLine',
    pool: 'football',
    size: 6,
    maxScore: 9,
    closesIn: 3 * 24 + 5,
    tieBreaker: { question: 'How many goals will be scored across all six matches?', answer: 0 },
    prize: '£1,000 cash',
    title: 'Northern Premier',
    entrants: 9,
    promoted: true,
    guaranteed: true,
  },
  {
    key: 'midweek-scoreline-cup',
    name: 'Midweek Scoreline Cup',
    game: 'scoreline-showdown',
    type: 'ScoreLine',
    pool: 'football',
    size: 4,
    maxScore: 5,
    closesIn: 6 * 24,
    prize: '€250 match-day voucher',
    title: 'League Cup',
    entrants: 5,
  },
  {
    key: 'rugby-victory-picks-round-4',
    name: 'Rugby Victory Picks: Round 4',
    game: 'victory-picks',
    type: 'WinLose',
    pool: 'rugby',
    size: 5,
    maxScore: 1,
    closesIn: 2 * 24 + 3,
    tieBreaker: { question: 'How many points will be scored in the opening match?', answer: 0 },
    prize: 'Signed match ball',
    title: 'Championship',
    entrants: 6,
    promoted: true,
  },
  {
    key: 'tennis-winner-picks',
    name: 'Tennis Winner Picks',
    game: 'victory-picks',
    type: 'WinLose',
    pool: 'tennis',
    size: 4,
    maxScore: 1,
    closesIn: 9 * 24,
    prize: 'Two Centre Court tickets',
    title: 'Quarter-final',
    entrants: 3,
  },
  {
    key: 'grand-prix-podium',
    name: 'Grand Prix Podium',
    game: 'podium-rush',
    type: 'Positional',
    pool: 'drivers',
    size: 8,
    maxScore: 3,
    closesIn: 5 * 24,
    tieBreaker: { question: 'What will the winning margin be, in tenths of a second?', answer: 0 },
    prize: 'VIP paddock passes',
    title: 'Grid',
    entrants: 7,
    promoted: true,
  },
  {
    key: 'golf-top-five',
    name: 'Golf Top Five',
    game: 'podium-rush',
    type: 'Positional',
    pool: 'golfers',
    size: 10,
    maxScore: 5,
    closesIn: 30 * 24,
    prize: 'A round at Château Léman Golf Club',
    title: 'Final round',
    entrants: 0,
  },
  {
    key: 'cup-final-scoreline',
    name: 'Cup Final Scoreline',
    game: 'scoreline-showdown',
    type: 'ScoreLine',
    pool: 'football',
    size: 2,
    maxScore: 9,
    closesIn: -2,
    tieBreaker: { question: 'In which minute will the first goal be scored?', answer: 0 },
    prize: '£200 cash',
    title: 'Cup Final',
    entrants: 8,
  },
  {
    key: 'boxing-day-scoreline',
    name: 'Boxing Day Scoreline',
    game: 'scoreline-showdown',
    type: 'ScoreLine',
    pool: 'football',
    size: 5,
    maxScore: 9,
    closesIn: -25 * 24,
    settledAfter: 2 * 24,
    tieBreaker: { question: 'How many goals will be scored across all five matches?', answer: 14 },
    prize: '£500 cash',
    title: 'Holiday fixtures',
    entrants: 10,
  },
  {
    key: 'derby-day-scoreline',
    name: 'Derby Day Scoreline',
    game: 'retro-classics',
    type: 'ScoreLine',
    pool: 'football',
    size: 3,
    maxScore: 9,
    closesIn: -12 * 24,
    settledAfter: 24,
    prize: '€100 voucher',
    title: 'Derby',
    entrants: 8,
    postponed: 1,
  },
  {
    key: 'rugby-victory-picks-round-3',
    name: 'Rugby Victory Picks: Round 3',
    game: 'victory-picks',
    type: 'WinLose',
    pool: 'rugby',
    size: 5,
    maxScore: 1,
    closesIn: -5 * 24,
    settledAfter: 24,
    tieBreaker: { question: 'How many points will be scored in the opening match?', answer: 37 },
    prize: 'Signed match ball',
    title: 'Championship',
    entrants: 7,
  },
  {
    key: 'season-opener-podium',
    name: 'Season Opener Podium',
    game: 'podium-rush',
    type: 'Positional',
    pool: 'drivers',
    size: 8,
    maxScore: 3,
    closesIn: -8 * 24,
    settledAfter: 24,
    tieBreaker: { question: 'What will the winning margin be, in tenths of a second?', answer: 12 },
    prize: 'Karting day for two',
    title: 'Grid',
    entrants: 9,
  },
  {
    key: CROWD_COMPETITION.uniqueId,
    name: 'Grand Final Scoreline',
    game: 'scoreline-showdown',
    type: 'ScoreLine',
    pool: 'football',
    size: 3,
    maxScore: 9,
    closesIn: -3 * 24,
    settledAfter: 12,
    tieBreaker: { question: 'How many goals will be scored across all three matches?', answer: 7 },
    prize: '£10,000 cash',
    title: 'Grand Final',
    entrants: CROWD_COMPETITION.entrants,
    guaranteed: true,
  },
  {
    key: 'classic-knockout',
    name: 'Classic Knockout',
    game: 'retro-classics',
    type: 'WinLose',
    pool: 'tennis',
    size: 2,
    maxScore: 1,
    closesIn: -15 * 24,
    settledAfter: 24,
    prize: 'Retro racket',
    title: 'Semi-final',
    entrants: 0,
  },
];

type AdvertSeed = { type: AdvertType; slug: string };
/**
 * The whole list is inserted once for each ads path, and its order becomes display_order.
 */
const ADVERTS: AdvertSeed[] = [
  { type: 'Hero', slug: 'weekend-bonus' },
  { type: 'Card', slug: 'free-bet-friday' },
  { type: 'Card', slug: 'refer-a-friend' },
  { type: 'Card', slug: 'match-day-offers' },
  { type: 'Overlay', slug: 'double-points-week' },
];

const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds the rules page as one HTML string. Names, prize and question are escaped where they are
 * inserted. The points quoted here are written out by hand and have to agree with scoreEntry: 3
 * and 1 for scores and positions, 1 for a winner.
 */
function rulesHtml(c: CompetitionSeed, closeDate: Date): string {
  const how =
    c.type === 'ScoreLine'
      ? `Predict the final score of all ${c.size} matches. An exact score earns 3 points; the right result with the wrong score earns 1 point.`
      : c.type === 'WinLose'
        ? `Pick the winner of all ${c.size} matches. Each correct pick earns 1 point.`
        : `Pick the top ${c.maxScore} finishers in order. An exact position earns 3 points; a pick who finishes elsewhere in the top ${c.maxScore} earns 1 point.`;
  const tieBreaker = c.tieBreaker
    ? `<h2>Tie-breaker</h2><p>${escapeHtml(c.tieBreaker.question)} The answer closest to the actual figure wins a tie.</p>`
    : '<h2>Ties</h2><p>Entries level on points are ranked by entry time: earlier entries rank higher.</p>';
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(c.name)}: rules</title>`,
    '<style>body{font-family:-apple-system,Helvetica,Arial,sans-serif;margin:16px;color:#222;line-height:1.45}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>',
    '</head><body>',
    `<h1>${escapeHtml(c.name)}</h1>`,
    `<p>Free to play. Entries close on ${closeDate.toUTCString()}.</p>`,
    `<h2>How to play</h2><p>${escapeHtml(how)}</p>`,
    `<h2>Prize</h2><p>${escapeHtml(c.prize)}. No cash alternative except where the prize is cash; vouchers worth €10 or more are sent by e-mail within 14 days.</p>`,
    tieBreaker,
    '<h2>Small print</h2><ul>',
    '<li>One entry per player. You may change your entry until entries close.</li>',
    '<li>Matches postponed or abandoned score no points.</li>',
    '<li>Open to residents of the UK, Ireland, España, France and Österreich aged 18 or over.</li>',
    '<li>Promoter: Ondrelo Games Ltd, Café Quarter, 12 Rue de l’Été, Genève.</li>',
    '</ul></body></html>',
  ].join('\n');
}

/**
 * UTC text of fixed width, so comparing two of these as strings orders them by time.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * One entry's predictions in the shape scoreEntry reads. Positional picks are distinct
 * participants with their place in `a` and null in `b`: with maxScore 3 and eight participants,
 * three of them get places 1, 2 and 3. A winner pick is 1-0 or 0-1, never a draw. Score picks are
 * 0 to 3 for each side.
 */
function demoPicks(random: Random, c: CompetitionSeed, matchIds: readonly number[]): Pick[] {
  if (c.type === 'Positional') {
    return shuffled(random, matchIds)
      .slice(0, c.maxScore)
      .map((matchId, place) => ({ matchId, a: place + 1, b: null }));
  }
  if (c.type === 'WinLose') {
    return matchIds.map((matchId) => {
      const a = random() < 0.5 ? 1 : 0;
      return { matchId, a, b: 1 - a };
    });
  }
  return matchIds.map((matchId) => ({
    matchId,
    a: between(random, 0, 3),
    b: between(random, 0, 3),
  }));
}

/**
 * Both lists need exactly ten words, because the names are built with remainders of ten.
 */
const CROWD_WORDS = [
  ['swift', 'lucky', 'bold', 'quiet', 'sharp', 'golden', 'late', 'early', 'wild', 'steady'],
  ['striker', 'keeper', 'winger', 'captain', 'sweeper', 'pundit', 'fan', 'scout', 'coach', 'ace'],
];

/** Registered players enough to fill the crowd competition, one in three with a picture. */
function insertCrowd(db: Db, t0: number): number[] {
  // Every value comes from the index and not from the shared generator, so inserting the crowd
  // does not shift the random data of the competitions.
  const insert = db.prepare<[string, string, string | null, string, string, string, string]>(
    `INSERT INTO users (public_id, username, avatar, country_code, registered_at, created_at,
       updated_at, is_registered) VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const [adjectives, nouns] = CROWD_WORDS as [string[], string[]];
  const countries = ['GB', 'IE', 'ES', 'FR', 'DE'];
  return Array.from({ length: CROWD_SIZE }, (_, i) => {
    // The index is split into units, tens and hundreds, so no name repeats: 0 gives
    // "swift.striker1" and 123 gives "quiet.winger2".
    const name = `${adjectives[i % 10]}.${nouns[Math.floor(i / 10) % 10]}${Math.floor(i / 100) + 1}`;
    const slug = slugOf(name);
    // Joining dates lie 100 to 399 days back, well before the crowd competition opened.
    const joined = iso(t0 - (100 + (i % 300)) * DAY);
    const result = insert.run(
      `crowd-${slug}`,
      name,
      i % 3 === 0 ? mediaPath('avatar', slug) : null,
      countries[i % countries.length]!,
      joined,
      joined,
      joined,
    );
    return Number(result.lastInsertRowid);
  });
}

/** Fills an empty database with demo data whose dates lie around `now`. */
export function seedDatabase(db: Db, now: Date = new Date()): void {
  // The fixed seed makes two runs with the same `now` draw the same data.
  const random = generator(20260101);
  const t0 = now.getTime();

  // A failure in any step undoes the whole seed, so the database is never left half filled.
  db.transaction(() => {
    const insertUser = db.prepare<
      [string, string, string, string | null, string, string, string, string, string, string]
    >(
      `INSERT INTO users (public_id, username, full_name, avatar, country_code, date_of_birth,
         registered_at, created_at, updated_at, email, is_registered)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    const userIds: number[] = PLAYERS.map((p, i) => {
      // Joining dates go back 17 days further for each player, from 200 days for the first to 387
      // for the twelfth.
      const joined = iso(t0 - (200 + i * 17) * DAY);
      // Month and day are spread by the index, and the day stays at 27 or below, so it exists in
      // every month. Index 5 gives 26 June 1975.
      const born = iso(Date.UTC(1970 + ((i * 7) % 30), i % 12, 1 + ((i * 5) % 27)));
      const result = insertUser.run(
        `demo-${slugOf(p.username)}`,
        p.username,
        p.fullName,
        p.avatar ? mediaPath('avatar', slugOf(p.username)) : null,
        p.country,
        born,
        joined,
        joined,
        joined,
        `${slugOf(p.username)}@players.example`,
      );
      return Number(result.lastInsertRowid);
    });

    const insertGame = db.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO game_types (unique_id, name, logo, background, banner, display_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Maps each game's key to its row id, for the competitions inserted further down.
    const gameIds = new Map<string, number>();
    GAME_TYPES.forEach((g, i) => {
      const result = insertGame.run(
        g.key,
        g.name,
        mediaPath('game-logo', g.key),
        mediaPath('game-background', g.key),
        mediaPath('game-banner', g.key),
        i,
      );
      gameIds.set(g.key, Number(result.lastInsertRowid));
    });

    const insertCompetitor = db.prepare<[number, string, string, string]>(
      'INSERT INTO competitors (external_id, name, image, website) VALUES (?, ?, ?, ?)',
    );
    const competitorIds = new Map<Pool, number[]>();
    let external = 70000;
    for (const [pool, { names, kind, site }] of Object.entries(POOLS) as [
      Pool,
      (typeof POOLS)[Pool],
    ][]) {
      competitorIds.set(
        pool,
        names.map((name) => {
          // Ids rise by 13 across all pools, so they are unique and differ from the row ids: the
          // first is 70013, the next 70026.
          external += 13;
          // The same slug serves the picture and the website. The website is stored as JSON text,
          // so its quotation marks are part of the value.
          const slug = slugOf(name);
          const result = insertCompetitor.run(
            external,
            name,
            mediaPath(kind, slug),
            JSON.stringify(`https://${site}.example/${slug}`),
          );
          return Number(result.lastInsertRowid);
        }),
      );
    }

    // The tuple follows the order of the placeholders. A new column has to be added to the tuple,
    // the column list, the placeholders and the run call alike; country_code and min_score are
    // fixed in the SQL.
    const insertCompetition = db.prepare<
      [
        string,
        number,
        string,
        string,
        string,
        number,
        string,
        number,
        CompetitionType,
        string,
        string,
        string | null,
        string,
        number,
        number,
        string | null,
        number,
        number | null,
        string,
        number,
      ]
    >(
      `INSERT INTO competitions (unique_id, game_type_id, name, prize, image, guaranteed,
         instructions, is_promoted, competition_type, open_date, close_date, settled_at, updated_at,
         max_score, required_entries, tie_breaker_question, has_tie_breaker, tie_breaker_answer,
         ticket_description, display_order, country_code, min_score)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'GB', 0)`,
    );
    const insertRules = db.prepare<[number, string, string, string]>(
      'INSERT INTO competition_rules (competition_id, name, description, html) VALUES (?, ?, ?, ?)',
    );
    const insertMatch = db.prepare<[number, string, number, number, number | null, string]>(
      `INSERT INTO matches (competition_id, title, display_order, competitor_a_id, competitor_b_id,
         start_date) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertEntry = db.prepare<[number, number, number | null, string, string]>(
      `INSERT INTO entries (competition_id, user_id, tie_breaker, entry_date, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const insertPrediction = db.prepare<[number, number, number, number | null, string]>(
      `INSERT INTO predictions (entry_id, match_id, competitor_a_score, competitor_b_score, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    let crowdIds: number[] | undefined;
    // The crowd is inserted on the first call and its ids are kept, so a second large competition
    // would use the same users instead of adding more.
    const crowd = (): number[] => (crowdIds ??= insertCrowd(db, t0));

    COMPETITIONS.forEach((c, order) => {
      const close = t0 + c.closesIn * HOUR;
      // Opens ten days before closing, or a day before now if that is earlier, so every seeded
      // competition has already opened. One closing in 30 days would otherwise open 20 days from
      // now.
      const open = Math.min(close - 10 * DAY, t0 - DAY);
      // Counted from closing: boxing-day-scoreline closed 600 hours ago and is settled 48 hours
      // later, 552 hours before now.
      const settled = c.settledAfter === undefined ? null : close + c.settledAfter * HOUR;
      const instructions =
        c.type === 'ScoreLine'
          ? 'Predict the score of every match.'
          : c.type === 'WinLose'
            ? 'Pick the winner of every match.'
            : `Pick the top ${c.maxScore} in finishing order.`;
      // The settlement time and the tie-breaker answer go in as null for every competition; those
      // that are settled hand both to settleCompetition further down.
      const result = insertCompetition.run(
        c.key,
        gameIds.get(c.game)!,
        c.name,
        c.prize,
        mediaPath('banner', c.key),
        c.guaranteed ? 1 : 0,
        instructions,
        c.promoted ? 1 : 0,
        c.type,
        iso(open),
        iso(close),
        null,
        iso(open),
        c.maxScore,
        c.type === 'Positional' ? c.maxScore : c.size,
        c.tieBreaker?.question ?? null,
        c.tieBreaker ? 1 : 0,
        null,
        'One free entry per player',
        order,
      );
      const competitionId = Number(result.lastInsertRowid);
      insertRules.run(competitionId, 'Rules', `How ${c.name} works`, rulesHtml(c, new Date(close)));

      // Matches, entered by demo players and, once settled, given results and ranked
      // by the same settlement as the development command's.
      const pool = shuffled(random, competitorIds.get(c.pool)!);
      const matchIds: number[] = [];
      for (let i = 0; i < c.size; i += 1) {
        // Starts fall one, two and three hours after closing, then repeat, so no match begins
        // while entries are still open.
        const start = iso(close + (1 + (i % 3)) * HOUR);
        const positional = c.type === 'Positional';
        // A positional row stands for one participant, with no second competitor. For the other
        // kinds row i takes pool places 2i and 2i + 1: the third match gets places 4 and 5.
        const match = insertMatch.run(
          competitionId,
          positional ? `${c.title} position ${i + 1}` : `${c.title} ${i + 1}`,
          i + 1,
          positional ? pool[i]! : pool[2 * i]!,
          positional ? null : pool[2 * i + 1]!,
          start,
        );
        matchIds.push(Number(match.lastInsertRowid));
      }

      // The crowd is called for only when the demo players are too few, so it is drawn into the
      // large competition alone.
      const players = c.entrants > userIds.length ? [...userIds, ...crowd()] : userIds;
      const entrants = shuffled(random, players).slice(0, Math.min(c.entrants, players.length));
      // Entries are seven hours apart unless they would not fit before closing. Dividing by one
      // more than their number keeps the last one before the close: 10,000 entrants in 240 hours
      // come about 86 seconds apart.
      const step = Math.min(7 * HOUR, (close - open) / (entrants.length + 1));
      entrants.forEach((userId, k) => {
        const at = iso(open + Math.round((k + 1) * step));
        // Without a question the value is 0 and no draw is taken.
        const tieBreaker = c.tieBreaker ? between(random, 0, 60) : 0;
        const entry = insertEntry.run(competitionId, userId, tieBreaker, at, at);
        const entryId = Number(entry.lastInsertRowid);
        for (const p of demoPicks(random, c, matchIds)) {
          insertPrediction.run(entryId, p.matchId, p.a, p.b, at);
        }
      });

      if (settled !== null) {
        // The competition and its matches are read back because settlement works on complete rows,
        // including columns this code did not set.
        const row = db
          .prepare<[number], CompetitionRow>('SELECT * FROM competitions WHERE id = ?')
          .get(competitionId)!;
        const matchRows = db
          .prepare<[number], MatchRow>(
            'SELECT * FROM matches WHERE competition_id = ? ORDER BY display_order',
          )
          .all(competitionId);
        // Results come from the shared generator after all entries are in, so changing the number
        // of entrants also changes the results.
        const results = drawResults(c.type, matchRows, random, c.postponed ?? 0);
        // Must follow the entries and predictions, which are what gets scored and ranked.
        settleCompetition(
          db,
          row,
          { results, tieBreaker: c.tieBreaker?.answer ?? null },
          iso(settled),
        );
      }
    });

    // Runs inside the same transaction, so a failure in the feeds also undoes the competitions.
    seedFeeds(db, now);

    const insertAdvert = db.prepare<[string, AdvertType, string, string, number]>(
      'INSERT INTO adverts (ads_path, ad_type, url, image, display_order) VALUES (?, ?, ?, ?, ?)',
    );
    const setAdvertUrl = db.prepare<[string, number]>('UPDATE adverts SET url = ? WHERE id = ?');
    for (const adsPath of ADS_PATHS) {
      // The last part of the path goes in front of each slug, so every path has pictures and
      // campaign names of its own: a path ending in "/x" gives "x-weekend-bonus".
      const flavour = adsPath.split('/').pop()!;
      ADVERTS.forEach((a, i) => {
        const slug = `${flavour}-${a.slug}`;
        const kind =
          a.type === 'Hero' ? 'advert-hero' : a.type === 'Card' ? 'advert-card' : 'advert-overlay';
        const result = insertAdvert.run(adsPath, a.type, '', mediaPath(kind, slug), i);
        const id = Number(result.lastInsertRowid);
        // The link contains the advert's own row id, which is known only after the insert, hence
        // the separate update.
        setAdvertUrl.run(`/click/${id}?campaign=${slug}`, id);
      });
    }
  })();
}

/**
 * The key is the game type's unique id and the prefix of its competitions' ids: "long" with count
 * 2 gives "long-1" and "long-2". A count of 0 adds the game type alone.
 */
export type LongGameType = { key: string; name: string; count: number };

/**
 * A game type of `count` open competitions, each a copy of the first seeded open one under a
 * number of its own, closing an hour apart: a list far longer than any screen. Only benchmarks
 * add it; the development database keeps the game types above.
 */
export function seedLongGameType(db: Db, { key, name, count }: LongGameType, now = new Date()) {
  db.transaction(() => {
    // Takes the display order after the highest one present, so the game type comes last in the
    // list.
    const game = db
      .prepare<[string, string, string, string, string]>(
        `INSERT INTO game_types (unique_id, name, logo, background, banner, display_order)
         VALUES (?, ?, ?, ?, ?, (SELECT COALESCE(MAX(display_order), 0) + 1 FROM game_types))`,
      )
      .run(
        key,
        name,
        mediaPath('game-logo', key),
        mediaPath('game-background', key),
        mediaPath('game-banner', key),
      );
    // Picks the first competition that is neither settled nor closed, weekend-scoreline-showdown
    // in the list above.
    const template = COMPETITIONS.find((c) => c.settledAfter === undefined && c.closesIn > 0)!;
    // The values are copied from the template's stored row, found by its unique id; if that row is
    // absent, nothing is inserted and no error is raised. Copies are never promoted, and no
    // matches, rules or entries are copied with them.
    const copy = db.prepare<[string, number, string, string, number, string]>(
      `INSERT INTO competitions (unique_id, game_type_id, name, prize, country_code, image,
         guaranteed, instructions, is_promoted, competition_type, open_date, close_date,
         updated_at, min_score, max_score, required_entries, tie_breaker_question,
         has_tie_breaker, ticket_description, display_order)
       SELECT ?, ?, ?, prize, country_code, image, guaranteed, instructions, 0, competition_type,
         open_date, ?, updated_at, min_score, max_score, required_entries, tie_breaker_question,
         has_tie_breaker, ticket_description, ?
       FROM competitions WHERE unique_id = ?`,
    );
    // Numbering starts at 1 and sets id, name, order and closing time together. The template
    // closes after 77 hours, so copy 1 closes after 78 and copy 10 after 87.
    for (let i = 1; i <= count; i += 1) {
      copy.run(
        `${key}-${i}`,
        Number(game.lastInsertRowid),
        `${template.name} ${i}`,
        iso(now.getTime() + (template.closesIn + i) * HOUR),
        i,
        template.key,
      );
    }
  })();
}
