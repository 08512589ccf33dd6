/** Diagnostic console output: one line per event. Never pass a token or a password here. */
export function log(line: string): void {
  console.log(line);
}
