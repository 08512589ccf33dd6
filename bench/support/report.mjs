// Benchmarks compare the app against a baseline measured in the same run, so the
// figures hold on any machine. Each prints one line per figure:
//   RATIO <name> <value> goal <= <goal>     (or >=)
// followed by the raw medians behind it.
import { formatRatio } from '../../scripts/ratio-lines.mjs';

/**
 * `npm test` runs every benchmark once in a quick mode: one short round each, to show it still
 * runs and measures; its figures are not judged.
 */
export const isQuick = () => process.env.ONDRELO_BENCH_QUICK === '1';

/** How many rounds to run: the setting or the full count, one in the quick mode. */
export function rounds(setting, fallback, least = 1) {
  if (isQuick()) return 1;
  return Math.max(least, Number(setting) || fallback);
}

export function median(values) {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value at fraction `p` of the sorted values (nearest rank), as frame times are read. */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('percentile of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/** Median wall time in milliseconds of `runs` calls after `warmup` unmeasured ones. */
export async function measure(work, { runs = 7, warmup = 1 } = {}) {
  for (let i = 0; i < warmup; i += 1) await work();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const began = performance.now();
    await work();
    times.push(performance.now() - began);
  }
  return median(times);
}

/** Fails the benchmark when a side of a figure measured nothing: 0 frames, 0 requests, 0 ms. */
export function measured(label, value) {
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${label} measured nothing (${value}): the figure would mean nothing`);
  }
  return value;
}

/** `subject / baseline`, both of which must have measured something. */
export function ratioOf(name, subject, baseline) {
  return measured(`${name}: the subject`, subject) / measured(`${name}: the baseline`, baseline);
}

export function printRatio(name, value, op, goal) {
  console.log(formatRatio(name, value, op, goal));
}

/** The raw figures, one per line: `MEDIAN <name> <value> <unit>`. */
export function printMedians(medians, unit = 'ms') {
  for (const [name, value] of Object.entries(medians)) {
    console.log(`MEDIAN ${name} ${value.toFixed(2)} ${unit}`);
  }
}
