import { argb } from './app-colors';

/** Colours that stay the same in every client's set. */
export const palette = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Black at 50%: the scrim over pictures. */
  blackHalf: argb(0x80000000),
} as const;

/** Spacing steps, in logical pixels; the kit's usual gutter is `md`. */
export const spacing = {
  hairline: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  ml: 12,
  lg: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

/** Text sizes, in points. */
export const typeScale = {
  micro: 10,
  caption: 12,
  body: 14,
  menu: 15,
  label: 16,
  title: 18,
  heading: 20,
  display: 25,
} as const;
