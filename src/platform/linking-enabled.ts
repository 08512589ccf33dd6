/** Native builds have no page address to follow. */
export function linkingEnabled(): boolean {
  return false;
}
