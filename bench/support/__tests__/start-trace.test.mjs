import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  mainThreadTime,
  OTHER_WORK,
  pageThread,
  samplesByPackage,
  spansOf,
} from '../start-trace.mjs';

const PAGE = 'http://127.0.0.1:9000/';
// The page's main thread is 1/1; its navigation starts at 1000 µs, so 1 ms of trace is 1 ms in.
const T0 = 1000;
const at = (ms) => T0 + ms * 1000;
const work = (name, fromMs, toMs, data) => ({
  name,
  ph: 'X',
  pid: 1,
  tid: 1,
  ts: at(fromMs),
  dur: (toMs - fromMs) * 1000,
  args: data ? { data } : {},
});
const NAVIGATIONS = [
  // The blank page a new tab starts on comes first, on a thread of its own.
  {
    name: 'navigationStart',
    ph: 'R',
    pid: 2,
    tid: 2,
    ts: 10,
    args: { data: { documentLoaderURL: '' } },
  },
  {
    name: 'navigationStart',
    ph: 'R',
    pid: 1,
    tid: 1,
    ts: T0,
    args: { data: { documentLoaderURL: PAGE } },
  },
];

// 0-10 ms: the script (compile 1 ms, a 2 ms collection inside); 10-14 idle; 14-20 a timer whose
// JS forces a 2 ms layout; 20-30 idle; 30-31 work of no known kind.
const EVENTS = [
  ...NAVIGATIONS,
  work('RunTask', 0, 10),
  work('EvaluateScript', 0, 10, { url: `${PAGE}index-1.js` }),
  work('v8.compile', 0, 1),
  work('MinorGC', 4, 6),
  work('RunTask', 14, 20),
  work('TimerFire', 14, 20, { type: 'timer' }),
  work('FunctionCall', 14, 20, { functionName: 'tick' }),
  work('Layout', 16, 18),
  work('RunTask', 30, 31),
  // Another thread's work is not the page's.
  { ...work('RunTask', 10, 14), tid: 9 },
];

describe('pageThread', () => {
  it("finds the thread that navigated to the page's origin, not the blank page before", () => {
    assert.deepEqual(pageThread(EVENTS, `${PAGE}home`), { pid: 1, tid: 1, t0: T0 });
  });

  it('refuses a trace without that navigation', () => {
    assert.throws(() => pageThread(NAVIGATIONS.slice(0, 1), PAGE), /no navigation/);
  });
});

describe('mainThreadTime', () => {
  const thread = pageThread(EVENTS, PAGE);
  const round = (kinds) =>
    Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, Math.round(v * 10) / 10]));

  it('counts each kind of work where it ran itself, and the idle time between tasks', () => {
    const time = mainThreadTime(EVENTS, thread, 0, 32);
    assert.deepEqual(round(time.kinds), {
      'evaluate scripts': 7,
      compile: 1,
      GC: 2,
      'run JS': 4,
      'style and layout': 2,
      [OTHER_WORK]: 1,
    });
    assert.equal(time.busyMs, 17);
    assert.equal(time.idleMs, 15);
  });

  it('lists the idle gaps longest first, each with what ended it', () => {
    const { gaps } = mainThreadTime(EVENTS, thread, 0, 32);
    assert.deepEqual(gaps, [
      { atMs: 20, ms: 10, endedBy: OTHER_WORK },
      { atMs: 10, ms: 4, endedBy: 'TimerFire timer' },
      { atMs: 31, ms: 1, endedBy: 'the end' },
    ]);
  });

  it('cuts work at the edges of the stretch asked for', () => {
    const time = mainThreadTime(EVENTS, thread, 5, 17);
    assert.deepEqual(round(time.kinds), {
      'evaluate scripts': 4,
      GC: 1,
      'run JS': 2,
      'style and layout': 1,
    });
    assert.equal(time.busyMs, 8);
    assert.equal(time.idleMs, 4);
  });

  it('gives the spans of one kind of event in page time', () => {
    assert.deepEqual(spansOf(EVENTS, thread, 'EvaluateScript'), [
      { startMs: 0, endMs: 10, url: `${PAGE}index-1.js` },
    ]);
  });
});

describe('samplesByPackage', () => {
  const frame = (id, parent, functionName, url, lineNumber = 0) => ({
    id,
    parent,
    callFrame: { functionName, url, lineNumber, columnNumber: 0 },
  });
  // Line 0 of the bundle is package "a", line 1 package "b"; "(native)" has no address.
  const packageAt = (url, line) => (url.endsWith('index-1.js') ? ['a', 'b'][line] : undefined);
  const nodes = [
    frame(1, undefined, '(root)', ''),
    frame(2, 1, '(program)', ''),
    frame(3, 1, 'run', `${PAGE}index-1.js`, 0),
    frame(4, 3, 'helper', `${PAGE}index-1.js`, 1),
    frame(5, 4, 'JSON.parse', ''),
    frame(6, 1, 'inline', PAGE),
  ];
  const profile = (samples, deltas) => [
    ...NAVIGATIONS,
    {
      name: 'Profile',
      ph: 'P',
      pid: 1,
      tid: 1,
      id: '0x1',
      ts: T0,
      args: { data: { startTime: T0 } },
    },
    // Chunks come from the profiler's own thread.
    {
      name: 'ProfileChunk',
      ph: 'P',
      pid: 1,
      tid: 7,
      id: '0x1',
      ts: T0,
      args: { data: { cpuProfile: { nodes, samples }, timeDeltas: deltas } },
    },
  ];
  const thread = { pid: 1, tid: 1, t0: T0 };

  it('counts a sample for the innermost frame a source map names, or the bucket it is in', () => {
    // Samples 1 ms apart: program, run, helper, a built-in helper calls, inline script, end.
    const events = profile([2, 3, 4, 5, 6, 2], [0, 1000, 1000, 1000, 1000, 1000]);
    assert.deepEqual(samplesByPackage(events, thread, 0, 10, packageAt), [
      ['b', 2],
      ['(program)', 1],
      ['a', 1],
      ['(other script)', 1],
    ]);
  });

  it('keeps to the stretch asked for, and reads nothing without a profile', () => {
    const events = profile([2, 3, 4, 5, 6, 2], [0, 1000, 1000, 1000, 1000, 1000]);
    assert.deepEqual(samplesByPackage(events, thread, 1, 2.5, packageAt), [
      ['a', 1],
      ['b', 0.5],
    ]);
    assert.deepEqual(samplesByPackage(NAVIGATIONS, thread, 0, 10, packageAt), []);
  });
});
