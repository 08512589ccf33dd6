/**
 * Types the reading of a Chromium trace: `pageThread` picks the thread the other functions are
 * given, and they take and return moments in milliseconds counted from its `t0`.
 */
export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: Record<string, unknown>;
};
/**
 * `t0` is in trace microseconds, like `ts`: 250 ms on the page's timeline is `t0 + 250000`.
 */
export type PageThread = { pid: number; tid: number; t0: number };
export type IdleGap = { atMs: number; ms: number; endedBy: string };
export const OTHER_WORK: string;
export function pageThread(events: readonly TraceEvent[], url: string): PageThread;
export function mainThreadTime(
  events: readonly TraceEvent[],
  thread: PageThread,
  fromMs: number,
  toMs: number,
  gapMs?: number,
): { kinds: Record<string, number>; busyMs: number; idleMs: number; gaps: IdleGap[] };
export function spansOf(
  events: readonly TraceEvent[],
  thread: PageThread,
  name: string,
): { startMs: number; endMs: number; url?: string }[];
export function samplesByPackage(
  events: readonly TraceEvent[],
  thread: PageThread,
  fromMs: number,
  toMs: number,
  packageAt: (url: string, line: number, column: number) => string | undefined,
): [string, number][];
