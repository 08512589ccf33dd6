/*
 * Checks which part of a picture cropGeometry cuts out and how large the result becomes, with one
 * table for the area and one for the output size, both run against the same square settings.
 */
import { cropGeometry } from '../image-crop-types';

const SQUARE_640 = { aspectRatio: { x: 1, y: 1 }, maxWidth: 640, maxHeight: 640 };

describe('cropGeometry', () => {
  // Without a frame the square takes the shorter side, 800, and starts at (1200 - 800) / 2 = 200.
  // A frame ending at 1000 + 400 = 1400 keeps its size and moves back to 1200 - 400 = 800.
  it.each([
    [
      'no frame: the centred square',
      1200,
      800,
      undefined,
      { x: 200, y: 0, width: 800, height: 800 },
    ],
    [
      'a frame inside the picture, in whole pixels',
      1200,
      800,
      { x: 866.6, y: 10.2, width: 266.7, height: 266.7 },
      { x: 867, y: 10, width: 267, height: 267 },
    ],
    [
      'a frame past the right edge, moved back inside',
      1200,
      800,
      { x: 1000, y: 0, width: 400, height: 400 },
      { x: 800, y: 0, width: 400, height: 400 },
    ],
    [
      'a frame larger than the picture, cut to it',
      300,
      200,
      { x: -5, y: -5, width: 900, height: 900 },
      { x: 0, y: 0, width: 300, height: 200 },
    ],
  ])('takes %s', (_case, width, height, framed, area) => {
    expect(cropGeometry(width, height, SQUARE_640, framed).area).toEqual(area);
  });

  it.each([
    ['a large picture', 4000, 3000, undefined],
    ['a picture zoomed into', 1200, 800, { x: 900, y: 100, width: 200, height: 200 }],
    ['a picture smaller than the result', 300, 300, undefined],
  ])('gives %s as 640 x 640', (_case, width, height, framed) => {
    const { width: w, height: h } = cropGeometry(width, height, SQUARE_640, framed);
    expect([w, h]).toEqual([640, 640]);
  });
});
