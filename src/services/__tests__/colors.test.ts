/*
 * Checks three colour helpers by feeding them hex strings and comparing the uppercase hex they
 * return. An alpha pair goes through darken and blendColor unaltered, withOpacity replaces it, and
 * full opacity is written without one.
 */
import { blendColor, darken, withOpacity } from '../colors';

describe('darken', () => {
  // Expected values come from an independent HSL implementation (Python's colorsys).
  it.each([
    ['canvas', '#F2F4F7', '#E9ECF1'],
    ['zentrix primary', '#F63340', '#F52432'],
    ['lumora canvas', '#262931', '#1F2228'],
    ['lumora primary', '#46B978', '#42AE71'],
    ['white', '#FFFFFF', '#F7F7F7'],
    ['grey', '#808080', '#787878'],
  ])('lowers the lightness of %s by 0.03', (_, color, expected) => {
    // White has lightness 1, so it drops to 0.97, and 0.97 × 255 rounds to 247, which is F7 in
    // each channel.
    expect(darken(color)).toBe(expected);
  });

  it.each([
    ['grey at lightness 0.02', '#050505'],
    ['red at lightness 0.02', '#0A0000'],
    ['lightness just under 0.03', '#0A0505'],
    ['black', '#000000'],
  ])('clamps %s to lightness 0', (_, color) => {
    expect(darken(color)).toBe('#000000');
  });

  it.each([
    ['#F2F4F780', '#E9ECF180'],
    ['#FFFFFFAA', '#F7F7F7AA'],
    ['#05050500', '#00000000'],
  ])('keeps the opacity of %s', (color, expected) => {
    expect(darken(color)).toBe(expected);
  });

  it('reads the short hex forms', () => {
    expect(darken('#fff')).toBe('#F7F7F7');
    expect(darken('#fff8')).toBe('#F7F7F788');
  });

  it.each(['red', '#12345', '', 'rgb(1,2,3)'])('refuses %p', (color) => {
    expect(() => darken(color)).toThrow('Not a hex colour');
  });
});

describe('blendColor', () => {
  it.each([
    ['white stays white', '#F63340', '#FFFFFF', '#FFFFFF'],
    ['black stays black', '#46B978', '#000000', '#000000'],
    ['a grey keeps its luminosity and takes the hue', '#FF0000', '#808080', '#FF4A4A'],
    ['the tint on itself is unchanged', '#46B978', '#46B978', '#46B978'],
  ])('%s', (_, tint, base, expected) => {
    // In the grey row, 0.3 × 255 + 0.7 × 74 is about 128, the luminosity of #808080, with 74 being
    // 4A.
    expect(blendColor(tint, base)).toBe(expected);
  });

  it("keeps the base's opacity", () => {
    expect(blendColor('#F63340', '#FFFFFF80')).toBe('#FFFFFF80');
  });
});

describe('withOpacity', () => {
  it.each([
    ['#6B7C8F', 0.2, '#6B7C8F33'],
    ['#6B7C8F80', 1, '#6B7C8F'],
    ['#FFF', 0.6, '#FFFFFF99'],
    ['#000000', 1.5, '#000000'],
  ])('%s at %d is %s', (color, opacity, expected) => {
    // 0.2 × 255 is 51, hex 33. An opacity of 1.5 counts as 1, so no alpha digits appear.
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
