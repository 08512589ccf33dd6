// Positions of the carousel, in pages: the offset counts pages moved so far and is never
// wrapped, so that every advance animates forwards, also from the last slide to the first.

/** One slide takes this share of the carousel's width. */
export const VIEWPORT_FRACTION = 0.8;
/** Neighbours of the centre slide are drawn smaller by this share, eased out. */
const ENLARGE_FACTOR = 0.3;
/** Fewer slides than this are repeated, so a neighbour can sit on each side at once. */
const MIN_RING = 3;

/** How many times the slides are laid round the ring. */
export function ringCopies(count: number): number {
  return count === 0 ? 0 : Math.ceil(MIN_RING / count);
}

/** The non-negative remainder. */
export function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/** Pages from the centre to the slide at `index` on a ring of `ring` pages, in [-ring/2, ring/2). */
export function ringDistance(index: number, offset: number, ring: number): number {
  return mod(index - offset + ring / 2, ring) - ring / 2;
}

// The ease-out curve (0, 0, 0.58, 1), solved for x by bisection: exact enough for a scale.
function easeOut(x: number): number {
  let low = 0;
  let high = 1;
  let t = x;
  for (let i = 0; i < 20; i += 1) {
    t = (low + high) / 2;
    const xt = 3 * (1 - t) * t * t * 0.58 + t * t * t;
    if (xt < x) low = t;
    else high = t;
  }
  return 3 * (1 - t) * t * t + t * t * t;
}

/** Scale of a slide `distance` pages from the centre: 1 at the centre, smaller beside it. */
export function slideScale(distance: number): number {
  const ratio = 1 - Math.min(Math.abs(distance), 1) * ENLARGE_FACTOR;
  return easeOut(ratio);
}

/** The slide shown when the carousel rests at `offset`. */
export function pageAt(offset: number, ring: number, count: number): number {
  return mod(Math.round(offset), ring) % count;
}

/**
 * The page a released drag settles on: where the fling would carry it in a fifth of a
 * second, rounded, but never more than one page from where the drag began.
 */
export function settlePage(start: number, offset: number, velocityPages: number): number {
  const projected = Math.round(offset + velocityPages * 0.2);
  const from = Math.round(start);
  return Math.min(from + 1, Math.max(from - 1, projected));
}

/**
 * The ring positions a player can reach when the slide at `centre` is centred: it and its
 * neighbours, one copy of each slide, the nearest. Every other position is out of sight.
 */
export function liveSlides(centre: number, ring: number, count: number): Set<number> {
  const nearest = new Map<number, number>();
  for (const step of [0, 1, -1]) {
    const position = mod(centre + step, ring);
    const slide = position % count;
    if (!nearest.has(slide)) nearest.set(slide, position);
  }
  return new Set(nearest.values());
}
