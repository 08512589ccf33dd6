// The npm scripts' entry: a fresh checkout has no packages yet, and an ES module's imports
// all load before its first line runs, so the packages are installed here before the
// command itself (which imports them) is loaded.
import { ensureDependencies } from './install.mjs';

const COMMANDS = new Set(['start', 'test', 'e2e', 'bench', 'screenshots']);
const [name] = process.argv.splice(2, 1);
if (!COMMANDS.has(name)) {
  console.error(`Unknown command "${name ?? ''}"; one of: ${[...COMMANDS].join(', ')}.`);
  process.exit(2);
}
ensureDependencies();
await import(`./${name}.mjs`);
