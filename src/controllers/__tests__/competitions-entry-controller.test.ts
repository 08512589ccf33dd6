/*
 * Checks which competitions can be entered and which route leads to the entry form, using
 * competitions built by the shared fixture.
 */
import { canBeEntered, entryRouteFor } from '../competitions-entry-controller';
import { competitionFor, type EntryFixture } from './entry-fixtures';

describe('which competitions can be entered', () => {
  // Score and win-lose kinds need both bounds, while the others need only a maximum that leaves a
  // place to fill: 0.9 gives none, 2 is enough.
  it.each<[string, EntryFixture, boolean]>([
    ['a score competition with both bounds', {}, true],
    ['a competition without its rules', { noConfig: true }, false],
    ['a score competition without a minimum', { minScore: null }, false],
    ['a win-lose competition without a maximum', { type: 'WinLose', maxScore: null }, false],
    ['a positional competition without a minimum', { type: 'Positional', minScore: null }, true],
    ['a positional competition asking for no place', { type: 'Positional', maxScore: 0.9 }, false],
    [
      'a competition of an unknown kind, entered by positions',
      { type: 'Darts', maxScore: 2 },
      true,
    ],
  ])('%s: %p', (_name, fixture, expected) => {
    expect(canBeEntered(competitionFor(fixture))).toBe(expected);
  });
});

// Only ScoreLine goes to the match form; a win-lose competition and one without a type both take
// the positional route.
it.each([
  ['ScoreLine', 'predict/match'],
  ['WinLose', 'predict/positional'],
  ['Positional', 'predict/positional'],
  [null, 'predict/positional'],
])('a %s competition is entered through %s', (type, route) => {
  expect(entryRouteFor(competitionFor({ type }))).toBe(route);
});
