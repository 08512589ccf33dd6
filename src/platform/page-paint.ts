/** Native builds show their splash screen instead; there is no page paint. */
export function hasPagePaint(): boolean {
  return false;
}

export function removePagePaint(): void {}
