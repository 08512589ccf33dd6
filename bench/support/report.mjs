// Benchmarks compare the app against a baseline measured in the same run, so the
// figures hold on any machine. Each prints one line per figure:
//   RATIO <name> <value> goal <= <goal>     (or >=)
// followed by the raw medians behind it.

export function median(values) {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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

const RATIO_NAME = /^[A-Za-z0-9_.:-]+$/;

export function printRatio(name, value, op, goal) {
  if (!RATIO_NAME.test(name)) throw new Error(`A ratio name is one word: "${name}"`);
  if (op !== '<=' && op !== '>=') throw new Error(`A goal is <= or >=, not "${op}"`);
  if (!Number.isFinite(value)) throw new Error(`Ratio ${name} is not a number: ${value}`);
  console.log(`RATIO ${name} ${value.toFixed(3)} goal ${op} ${goal}`);
}

/** The raw figures, one per line: `MEDIAN <name> <value> <unit>`. */
export function printMedians(medians, unit = 'ms') {
  for (const [name, value] of Object.entries(medians)) {
    console.log(`MEDIAN ${name} ${value.toFixed(2)} ${unit}`);
  }
}

/** Reads a RATIO line back; undefined for any other line. */
export function parseRatio(line) {
  const match = /^RATIO (\S+) (-?[\d.]+(?:e-?\d+)?) goal (<=|>=) (-?[\d.]+(?:e-?\d+)?)\s*$/.exec(
    line,
  );
  if (!match) return undefined;
  const [, name, value, op, goal] = match;
  const v = Number(value);
  const g = Number(goal);
  return { name, value: v, op, goal: g, met: op === '<=' ? v <= g : v >= g };
}
