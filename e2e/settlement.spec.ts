/*
 * Enters three competitions as one registered player, settles them with chosen results, and checks
 * how the app shows picks against results. The setup runs first and goes straight to the service;
 * the tests then share its player and only read. Each presentation walks from the results tab
 * through the three kinds of result to the leaderboard, and a second test makes the leaderboard's
 * request fail. The expected colours and texts follow from the picks and results in the setup, so
 * the two must be changed together.
 */
import type { Locator, Page } from '@playwright/test';

import { createUser, startSignedIn, type EmulatorUser } from './support/auth-emulator';
import { expectNoSeriousViolations } from './support/axe';
import { artifact, expect, openApp, test, type OpenOptions } from './support/fixtures';
import {
  matchesOf,
  registerPlayer,
  serviceCall,
  settle,
  type ServiceMatch,
} from './support/service';

// This file settles seeded competitions, so it runs after the other journeys (its own project).

const GREEN = 'rgb(126, 193, 58)';
/**
 * Computed styles give colours in this `rgb(...)` form, so the expected values are written the
 * same way.
 */
const RED = 'rgb(246, 51, 64)';

const SCORE = { uniqueId: 'midweek-scoreline-cup', name: 'MIDWEEK SCORELINE CUP' };
const WINNER = { uniqueId: 'tennis-winner-picks', name: 'TENNIS WINNER PICKS' };
const PLACES = { uniqueId: 'grand-prix-podium', name: 'GRAND PRIX PODIUM' };

/**
 * `label` is the neutral fill and border colour, and `primary` marks a wrong position. Both depend
 * on the client, while green and red for scores and winners are the same in each.
 */
type Presentation = {
  name: string;
  open: OpenOptions;
  label: string;
  primary: string;
};
const PRESENTATIONS: Presentation[] = [
  { name: 'ios', open: {}, label: 'rgb(107, 124, 143)', primary: RED },
  { name: 'android', open: { os: 'android' }, label: 'rgb(107, 124, 143)', primary: RED },
  {
    name: 'lumora',
    open: { packageName: 'gg.torvane.lumora' },
    label: 'rgb(76, 82, 95)',
    primary: 'rgb(70, 185, 120)',
  },
];

/**
 * Set once in `beforeAll` and read by every test afterwards, as is the username.
 */
let player: EmulatorUser;
let username: string;
const matches: Record<string, ServiceMatch[]> = {};

/**
 * Entries refer to a competition by its number, while the rest of this setup uses the readable id.
 */
async function competitionId(uniqueId: string): Promise<number> {
  const competition = (await serviceCall('GET', `/competitions/by/id/${uniqueId}`)) as {
    id: number;
  };
  return competition.id;
}

// Keeps the tests in order in one worker, so the setup they share is not run by several workers
// side by side.
test.describe.configure({ mode: 'serial' });

// The order matters: the player is registered before entering, and the entries are sent before
// `settle` gives the results they are measured against.
test.beforeAll(async () => {
  player = await createUser();
  username = await registerPlayer(player);
  for (const c of [SCORE, WINNER, PLACES]) matches[c.uniqueId] = await matchesOf(c.uniqueId);
  const score = matches[SCORE.uniqueId]!;
  const winner = matches[WINNER.uniqueId]!;
  const places = matches[PLACES.uniqueId]!;
  const token = player.idToken;

  // One entry of each kind, straight to the service as the entry screens would send it.
  await serviceCall('POST', '/predictions/match/', {
    token,
    body: {
      competitionId: await competitionId(SCORE.uniqueId),
      tieBreaker: null,
      matchPredictions: [
        [2, 1],
        [0, 0],
        [1, 1],
        [3, 0],
      ].map(([a, b], i) => ({
        matchId: score[i]!.matchId,
        competitorAScore: a,
        competitorBScore: b,
      })),
    },
  });
  // Even matches are picked as 1–0 and odd ones as 0–1, so the entry holds both right and wrong
  // picks once team A wins them all.
  await serviceCall('POST', '/predictions/match/', {
    token,
    body: {
      competitionId: await competitionId(WINNER.uniqueId),
      tieBreaker: null,
      matchPredictions: winner.map((m, i) => ({
        matchId: m.matchId,
        competitorAScore: i % 2 === 0 ? 1 : 0,
        competitorBScore: i % 2 === 0 ? 0 : 1,
      })),
    },
  });
  // The first three competitors are picked for places 1, 2 and 3, and the others are left without
  // a pick. The tie-breaker of 12 is also the answer given at settlement.
  await serviceCall('POST', '/predictions/competitor/', {
    token,
    body: {
      competitionId: await competitionId(PLACES.uniqueId),
      tieBreaker: 12,
      competitorPredictions: places.slice(0, 3).map((m, i) => ({
        competitorMatchId: m.matchId,
        position: i + 1,
      })),
    },
  });

  // Scores: 2–0 (team A right, B wrong), 0–0 (exact), a postponed match, 1–0.
  await settle(SCORE.uniqueId, [
    { matchId: score[0]!.matchId, a: 2, b: 0 },
    { matchId: score[1]!.matchId, a: 0, b: 0 },
    { matchId: score[2]!.matchId, postponed: true },
    { matchId: score[3]!.matchId, a: 1, b: 0 },
  ]);
  // Team A wins every match: the player's even picks are right, the odd ones wrong.
  await settle(
    WINNER.uniqueId,
    winner.map((m) => ({ matchId: m.matchId, a: 1, b: 0 })),
  );
  // Picked 1st, 2nd, 3rd; they finish 1st, 3rd and 2nd; the rest in order after them.
  const finish = [1, 3, 2, ...places.slice(3).map((_, i) => i + 4)];
  // With five competitors `finish` is 1, 3, 2, 4, 5: the second and third picks change places, and
  // the rest keep their order from fourth on.
  await settle(
    PLACES.uniqueId,
    places.map((m, i) => ({ matchId: m.matchId, a: finish[i]! })),
    12,
  );
});

/**
 * Asks the service for the player's current position, so the tests need no fixed rank and hold
 * with whatever other entrants there are. A competition that is not settled, or has no entry from
 * this player, throws with its id.
 */
async function settledEntry(uniqueId: string): Promise<{ position: number; entrants: number }> {
  const list = (await serviceCall('GET', '/competitions/settled', {
    token: player.idToken,
  })) as { uniqueId: string; noOfEntrants: number; usersEntry: { position: number } | null }[];
  const found = list.find((c) => c.uniqueId === uniqueId);
  if (!found?.usersEntry) throw new Error(`${uniqueId} is not settled with the player's entry`);
  return { position: found.usersEntry.position, entrants: found.noOfEntrants };
}

/**
 * The sign-in comes before the app is loaded. What is returned is the tab's page, so that later
 * lookups stay inside it.
 */
async function openResults(page: Page, open: OpenOptions): Promise<Locator> {
  await startSignedIn(page, player);
  await openApp(page, open);
  await page.getByTestId('tab-results').click();
  return page.getByTestId('tab-results-page');
}

async function openCompetition(page: Page, tab: Locator, name: string): Promise<Locator> {
  // The pattern ends after the number, so it matches the rows themselves and not their inner
  // parts, such as `results-item-0-name`. The name then has to single out one row, as a click
  // accepts no more than one.
  await tab
    .getByTestId(/^results-item-\d+$/)
    .filter({ hasText: name })
    .click();
  const screen = page.getByTestId('competition-results-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('competition-details-header-name')).toHaveText(name);
  return screen;
}

const closeResults = (page: Page) => page.getByTestId('competition-results-bar-back').click();

const fill = (locator: Locator, colour: string) =>
  expect(locator).toHaveCSS('background-color', colour);

for (const p of PRESENTATIONS) {
  test(`the settled entries' results and leaderboard (${p.name})`, async ({ page, appErrors }) => {
    const tab = await openResults(page, p.open);

    // The results tab lists each with the player's position over the entrants.
    for (const c of [SCORE, WINNER, PLACES]) {
      // Read again for each presentation, because the position belongs to the service and is not
      // worked out here.
      const { position, entrants } = await settledEntry(c.uniqueId);
      const card = tab.getByTestId(/^results-item-\d+$/).filter({ hasText: c.name });
      await expect(card.getByTestId(/-position$/)).toHaveText(String(position));
      await expect(card.getByTestId(/-entrants$/)).toContainText(String(entrants));
    }
    await page.screenshot({ path: artifact(`settled-results-tab-${p.name}.png`) });

    // Scores: only matches with a result, each prediction beside its result.
    let screen = await openCompetition(page, tab, SCORE.name);
    // Four matches were predicted and one was postponed, which leaves three rows.
    await expect(screen.getByTestId(/^result-\d+$/)).toHaveCount(3);
    await expect(screen.getByTestId('result-0-a-actual')).toHaveText('2');
    await expect(screen.getByTestId('result-0-a-predicted')).toHaveText('2');
    await fill(screen.getByTestId('result-0-a-predicted'), GREEN);
    // Each team's score is judged separately: 2–1 against 2–0 gives green for team A and red for
    // team B.
    await expect(screen.getByTestId('result-0-b-predicted')).toHaveText('1');
    await fill(screen.getByTestId('result-0-b-predicted'), RED);
    await fill(screen.getByTestId('result-0-a-actual'), p.label);
    // The third row is the fourth match: the postponed one has no row.
    await expect(screen.getByTestId('result-2-a-predicted')).toHaveText('3');
    await expect(screen.getByTestId('tiebreaker-answer')).toHaveCount(0);
    await page.screenshot({ path: artifact(`settled-score-${p.name}.png`) });
    await expectNoSeriousViolations(page);
    await closeResults(page);

    screen = await openCompetition(page, tab, WINNER.name);
    // Match 0 was picked for team A, which won, so it is green. Match 1 was picked for team B, so
    // team A's winning side shows red.
    await fill(screen.getByTestId('result-0-a-result'), GREEN);
    await fill(screen.getByTestId('result-1-a-result'), RED);
    await expect(screen.getByTestId('result-0-b-result')).toHaveCSS('border-top-color', p.label);
    await page.screenshot({ path: artifact(`settled-winner-${p.name}.png`) });
    await closeResults(page);

    screen = await openCompetition(page, tab, PLACES.name);
    await expect(screen.getByTestId(/^result-\d+-actual$/).first()).toHaveText('1');
    await fill(screen.getByTestId('result-0-predicted'), GREEN);
    // Rows follow the finishing order. Second place went to the competitor picked third, so row 1
    // shows 3 and counts as wrong.
    await expect(screen.getByTestId('result-1-predicted')).toHaveText('3');
    await fill(screen.getByTestId('result-1-predicted'), p.primary);
    // Fourth place went to a competitor without a pick, which shows a dash in the neutral colour
    // and is not marked as wrong.
    await expect(screen.getByTestId('result-3-predicted')).toHaveText('-');
    await fill(screen.getByTestId('result-3-predicted'), p.label);
    await expect(screen.getByTestId('tiebreaker-value')).toHaveText('12');
    // The distance is far beyond the content, and the browser stops at the end, so the screenshot
    // shows the bottom of the list.
    await screen.getByTestId('competition-results-scroll').evaluate((el) => el.scrollTo(0, 1e6));
    await page.screenshot({ path: artifact(`settled-positions-${p.name}.png`) });

    // The leaderboard: the player's own row pinned over the ranking, and in it.
    await screen.getByTestId('view-leaderboard').click();
    // Opened from the positions screen, which is why that one is not closed like the two before
    // it.
    const board = page.getByTestId('leaderboard-screen');
    const pinned = board.getByTestId('leaderboard-pinned-row');
    const { position } = await settledEntry(PLACES.uniqueId);
    // The screen shows names in capitals, while the username is kept as it was registered.
    await expect(pinned.getByTestId(/-name$/)).toHaveText(username.toUpperCase());
    await expect(pinned.getByTestId(/-rank$/)).toHaveText(String(position));
    await fill(pinned.getByTestId(/-points$/), GREEN);
    await expect(board.getByTestId('leaderboard-dashed-line')).toBeVisible();
    await expect(board.getByTestId('leaderboard-row-0-entrant-rank')).toHaveText('1');
    await page.screenshot({ path: artifact(`settled-leaderboard-${p.name}.png`) });
    await expectNoSeriousViolations(page);

    // An entrant opens that player's profile.
    await board.getByTestId('leaderboard-row-0-entrant').click();
    await expect(page.getByTestId('user-profile-screen')).toBeVisible();
    expect(appErrors).toEqual([]);
  });

  test(`a leaderboard the service cannot give (${p.name})`, async ({ page }) => {
    const tab = await openResults(page, p.open);
    // The route handler reads this at each request, so changing it switches the answer without
    // setting a new route.
    let answer: 'down' | 'bad' = 'down';
    // `down` is a connection that fails. `bad` is a successful answer with valid JSON of the wrong
    // shape, an object where a list belongs, and it has to end in the same message.
    await page.route('**/competitions/leaderboard/**', (route) =>
      answer === 'down'
        ? route.abort('connectionrefused')
        : route.fulfill({ status: 200, contentType: 'application/json', body: '{"rank": 1}' }),
    );
    const screen = await openCompetition(page, tab, SCORE.name);
    for (const kind of ['down', 'bad'] as const) {
      answer = kind;
      await screen.getByTestId('view-leaderboard').click();
      // Takes the last match, so the checks still address a single screen if an earlier one is on
      // the page too.
      const board = page.getByTestId('leaderboard-screen').last();
      await expect(board.getByTestId('leaderboard-failed')).toHaveText(
        'Unable to load leaderboard',
      );
      // The header stays.
      await expect(board.getByTestId('competition-details-header-name')).toHaveText(SCORE.name);
      await page.screenshot({ path: artifact(`leaderboard-${kind}-${p.name}.png`) });
      // Goes back to the competition's results, where the next round presses the leaderboard
      // button again.
      await board.getByTestId('leaderboard-bar-back').click();
    }
  });
}
