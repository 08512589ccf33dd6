// The exported page draws the bar, logo and a spinner before any script runs
// (public/index.html); the app keeps them showing until its first screen takes over.
const PAINT_ID = 'page-paint';

export function hasPagePaint(): boolean {
  return typeof document !== 'undefined' && document.getElementById(PAINT_ID) !== null;
}

/** Once the app draws its own screen: its spinner must be the only one a reader meets. */
export function removePagePaint(): void {
  if (typeof document !== 'undefined') document.getElementById(PAINT_ID)?.remove();
}
