/*
 * Checks the order of competition and advert places for several list lengths.
 */
import { competitionListPlaces } from '../competition-list-places';

/** The places as C1, A, C2 ... */
const order = (count: number, hasAdverts: boolean) =>
  competitionListPlaces(count, hasAdverts)
    .map((p) => (p.kind === 'advert' ? 'A' : `C${p.index + 1}`))
    .join(', ');

// An empty list keeps one advert place, even with no adverts stored. Indexes start at 0, so index
// 0 reads as C1.
it.each([
  [0, true, 'A'],
  [0, false, 'A'],
  [1, true, 'C1, A'],
  [2, true, 'C1, A, C2'],
  [3, true, 'C1, C2, A, C3'],
  [5, true, 'C1, C2, A, C3, C4, A, C5'],
  [3, false, 'C1, C2, C3'],
  [1, false, 'C1'],
])('%d other competitions, adverts stored %p: %s', (count, hasAdverts, expected) => {
  expect(order(count, hasAdverts)).toBe(expected);
});
