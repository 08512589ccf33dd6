/** How far start-up has come, noted on the web page's timeline for the start benchmark. */
export type StartStep =
  | 'main'
  | 'auth-known'
  | 'store-opened'
  | 'session-started'
  | 'started'
  | 'root-drawn'
  | 'glance-loaded';

/** Phones keep no timeline of their own to read. */
export function markStartStep(_step: StartStep): void {}
