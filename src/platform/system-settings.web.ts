/** A page cannot open the browser's site settings; the player changes them there. */
export async function openAppSettings(): Promise<void> {
  // Nothing to open.
}
