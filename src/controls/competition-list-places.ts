/** One place of a competition list: a competition (by its place in the list) or a card advert. */
export type ListPlace = { kind: 'competition'; index: number } | { kind: 'advert' };

/**
 * Card adverts between the other competitions: one alone when there are none, after the
 * first when there are at most two, and before every later even place.
 */
export function competitionListPlaces(count: number, hasAdverts: boolean): ListPlace[] {
  if (count === 0) return [{ kind: 'advert' }];
  const places: ListPlace[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i > 0 && i % 2 === 0 && hasAdverts) places.push({ kind: 'advert' });
    places.push({ kind: 'competition', index: i });
    if (i === 0 && count <= 2 && hasAdverts) places.push({ kind: 'advert' });
  }
  return places;
}
