import {
  liveSlides,
  pageAt,
  ringCopies,
  ringDistance,
  settlePage,
  slideScale,
} from '../carousel-motion';

describe('carousel ring', () => {
  it.each([
    // index, offset, ring, distance from the centre
    [0, 0, 5, 0],
    [1, 0, 5, 1],
    [4, 0, 5, -1],
    [0, 4.6, 5, 0.4],
    [0, 1, 5, -1],
    [2, 12, 5, 0],
    [3, -1, 5, -1],
  ])(
    'slide %p at offset %p of %p sits %p pages from the centre',
    (index, offset, ring, expected) => {
      expect(ringDistance(index, offset, ring)).toBeCloseTo(expected);
    },
  );

  it.each([
    [0, 5, 5, 0],
    [7, 5, 5, 2],
    [-1, 5, 5, 4],
    // One slide laid round three times is always slide 0; two slides twice alternate.
    [2, 3, 1, 0],
    [3, 4, 2, 1],
  ])('offset %p on a ring of %p with %p slides shows slide %p', (offset, ring, count, page) => {
    expect(pageAt(offset, ring, count)).toBe(page);
  });

  it.each([
    // centre, ring, slides, the positions a player can reach
    [0, 5, 5, [0, 1, 4]],
    [4, 5, 5, [4, 0, 3]],
    // Repeated slides are reached once each, at the copy nearest the centre.
    [0, 3, 1, [0]],
    [2, 4, 2, [2, 3]],
    [2, 3, 3, [2, 0, 1]],
  ])('centred on %p of a ring of %p with %p slides, reaches %j', (centre, ring, count, live) => {
    expect([...liveSlides(centre, ring, count)]).toEqual(live);
  });

  it('repeats fewer than three slides so a neighbour fits on each side', () => {
    expect([0, 1, 2, 3, 8].map(ringCopies)).toEqual([0, 3, 2, 1, 1]);
  });
});

describe('carousel settling and scale', () => {
  it.each([
    // drag start, offset at release, velocity in pages per second, page it settles on
    [0, 0.3, 0, 0],
    [0, 0.6, 0, 1],
    [0, 0.3, 2, 1],
    [0, 0.9, 20, 1],
    [3, 1.2, -20, 2],
    [2, 2.1, -2, 2],
  ])('from %p released at %p moving %p settles on %p', (start, offset, velocity, page) => {
    expect(settlePage(start, offset, velocity)).toBe(page);
  });

  it('draws the centre slide whole and its neighbours smaller, alike on both sides', () => {
    expect(slideScale(0)).toBeCloseTo(1);
    const neighbour = slideScale(1);
    expect(neighbour).toBeLessThan(1);
    expect(neighbour).toBeGreaterThan(0.7);
    expect(slideScale(-1)).toBeCloseTo(neighbour);
    expect(slideScale(2)).toBeCloseTo(neighbour);
    expect(slideScale(0.5)).toBeGreaterThan(neighbour);
  });
});
