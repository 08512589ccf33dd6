// Reads a Chromium performance trace of one page start: where the page's main thread spent its
// time between two moments (by kind of work, and idle), the longest idle gaps with what ended
// each, and which packages the sampled JavaScript ran in.

/** Trace events of the main thread's work, by the kind of work they are. */
const KINDS = new Map([
  ['ParseHTML', 'parse HTML'],
  ['EvaluateScript', 'evaluate scripts'],
  ['v8.compile', 'compile'],
  ['v8.compileModule', 'compile'],
  ['v8.produceCache', 'compile'],
  ['FunctionCall', 'run JS'],
  ['RunMicrotasks', 'run JS'],
  ['TimerFire', 'run JS'],
  ['FireAnimationFrame', 'run JS'],
  ['EventDispatch', 'run JS'],
  ['FireIdleCallback', 'run JS'],
  ['XHRReadyStateChange', 'run JS'],
  ['XHRLoad', 'run JS'],
  // Callbacks the browser hands in itself, such as the store's answers.
  ['v8.callFunction', 'run JS'],
  ['UpdateLayoutTree', 'style and layout'],
  ['Layout', 'style and layout'],
  ['PrePaint', 'paint'],
  ['Paint', 'paint'],
  ['Layerize', 'paint'],
  ['Commit', 'paint'],
  ['UpdateLayer', 'paint'],
  ['Decode Image', 'paint'],
  ['MinorGC', 'GC'],
  ['MajorGC', 'GC'],
]);
export const OTHER_WORK = 'other';

/**
 * The renderer main thread that loaded `url`, and its navigation start in trace microseconds:
 * the moment the page's own timeline counts from.
 */
export function pageThread(events, url) {
  const origin = new URL(url).origin;
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith(origin),
  );
  if (!start) throw new Error(`The trace holds no navigation to ${origin}`);
  return { pid: start.pid, tid: start.tid, t0: start.ts };
}

const onThread = (events, thread) =>
  events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);

/** Outermost spans of the named events, in order, none inside another. */
function outermost(events, name) {
  const spans = [];
  for (const e of events) {
    if (e.name !== name) continue;
    const last = spans.at(-1);
    if (last && e.ts < last.end) continue;
    spans.push({ start: e.ts, end: e.ts + e.dur, event: e });
  }
  return spans;
}

const overlap = (start, end, from, to) => Math.max(0, Math.min(end, to) - Math.max(start, from));

/** What started a task, in a few words: its first piece of work that has a kind. */
function taskLabel(events, task) {
  const inside = events.find(
    (e) => e.ts >= task.start && e.ts < task.end && KINDS.has(e.name) && e.name !== 'RunTask',
  );
  if (!inside) return OTHER_WORK;
  const data = inside.args?.data ?? {};
  const detail = data.type ?? data.functionName ?? '';
  const script = data.url ? new URL(data.url).pathname.split('/').pop() : '';
  return [inside.name, detail, script].filter(Boolean).join(' ');
}

/**
 * The main thread between two moments (milliseconds of the page's timeline): milliseconds of
 * each kind of work, counted where it ran itself and not inside a nested piece of another kind,
 * the idle time, and the idle gaps of at least `gapMs`, longest first, with what ended each.
 */
export function mainThreadTime(events, thread, fromMs, toMs, gapMs = 1) {
  const from = thread.t0 + fromMs * 1000;
  const to = thread.t0 + toMs * 1000;
  const own = onThread(events, thread);
  const tasks = outermost(own, 'RunTask');
  const kinds = {};
  const add = (kind, us) => {
    kinds[kind] = (kinds[kind] ?? 0) + us / 1000;
  };
  let busy = 0;
  for (const task of tasks) busy += overlap(task.start, task.end, from, to);
  // Each piece of work of a kind, less the pieces of a kind nested in it.
  const stack = [];
  let classified = 0;
  for (const e of own) {
    if (!KINDS.has(e.name)) continue;
    while (stack.length && e.ts >= stack.at(-1).end) stack.pop();
    const span = overlap(e.ts, e.ts + e.dur, from, to);
    const parent = stack.at(-1);
    if (parent) add(parent.kind, -span);
    else classified += span;
    add(KINDS.get(e.name), span);
    stack.push({ end: e.ts + e.dur, kind: KINDS.get(e.name) });
  }
  add(OTHER_WORK, busy - classified);
  // Work cut off by the stretch's edges leaves nothing of its kind.
  for (const [kind, ms] of Object.entries(kinds)) if (!(ms > 1e-9)) delete kinds[kind];
  const gaps = [];
  let since = from;
  for (const task of tasks) {
    if (task.end <= from) continue;
    if (task.start >= to) break;
    if (task.start - since >= gapMs * 1000) {
      gaps.push({
        atMs: (since - thread.t0) / 1000,
        ms: (task.start - since) / 1000,
        endedBy: taskLabel(own, task),
      });
    }
    since = Math.max(since, task.end);
  }
  if (to - since >= gapMs * 1000) {
    gaps.push({ atMs: (since - thread.t0) / 1000, ms: (to - since) / 1000, endedBy: 'the end' });
  }
  gaps.sort((a, b) => b.ms - a.ms);
  return { kinds, busyMs: busy / 1000, idleMs: (to - from - busy) / 1000, gaps };
}

/** Spans of the named work on the page's main thread, in milliseconds of its timeline. */
export function spansOf(events, thread, name) {
  return outermost(onThread(events, thread), name).map(({ start, end, event }) => ({
    startMs: (start - thread.t0) / 1000,
    endMs: (end - thread.t0) / 1000,
    url: event.args?.data?.url,
  }));
}

// The profiler's own names for time outside any script.
const PROFILER_BUCKETS = new Set(['(program)', '(garbage collector)', '(idle)']);

/**
 * Milliseconds of the sampled main thread between two moments, by package: each sample counts
 * for the innermost frame `packageAt(url, line, column)` can name (so a built-in a package calls
 * counts for that package), or for the profiler's own bucket, or "(other script)".
 */
export function samplesByPackage(events, thread, fromMs, toMs, packageAt) {
  const nodes = new Map();
  // The profile starts on the thread it samples; its chunks come from a thread of their own.
  const profile = events.find(
    (e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid,
  );
  if (!profile) return [];
  let time = profile.args.data.startTime;
  const samples = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== thread.pid || e.id !== profile.id) continue;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, i) => {
      time += data.timeDeltas?.[i] ?? 0;
      samples.push([time, id]);
    });
  }
  const from = thread.t0 + fromMs * 1000;
  const to = thread.t0 + toMs * 1000;
  const totals = new Map();
  const nameOf = (id) => {
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) {
      const frame = node.callFrame;
      if (PROFILER_BUCKETS.has(frame.functionName)) return frame.functionName;
      if (frame.url) {
        const name = packageAt(frame.url, frame.lineNumber, frame.columnNumber);
        if (name) return name;
      }
    }
    return '(other script)';
  };
  for (let i = 0; i < samples.length - 1; i += 1) {
    const [at, id] = samples[i];
    const span = overlap(at, samples[i + 1][0], from, to);
    if (span <= 0) continue;
    const name = nameOf(id);
    totals.set(name, (totals.get(name) ?? 0) + span / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
