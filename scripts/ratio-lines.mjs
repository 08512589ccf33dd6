// The line a benchmark prints per figure, and its reading back by the runner:
//   RATIO <name> <value> goal <= <goal>     (or >=)

const RATIO_NAME = /^[A-Za-z0-9_.:-]+$/;

/** One figure's line; a figure that is not a number is refused rather than printed. */
export function formatRatio(name, value, op, goal) {
  if (!RATIO_NAME.test(name)) throw new Error(`A ratio name is one word: "${name}"`);
  if (op !== '<=' && op !== '>=') throw new Error(`A goal is <= or >=, not "${op}"`);
  if (!Number.isFinite(value)) throw new Error(`Ratio ${name} is not a number: ${value}`);
  return `RATIO ${name} ${value.toFixed(3)} goal ${op} ${goal}`;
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
