/*
 * Settles one competition from the command line: the arguments are checked before anything is
 * opened, then the competition is looked up by its id, the results file is parsed and both go to
 * settleCompetition. The summary it returns is printed as JSON on standard output, complaints on
 * standard error. The exit code is 2 for wrong usage, 1 for an unknown competition, a missing file
 * or a refused order, and 0 once settled.
 */
import { readFileSync } from 'node:fs';

import { DEFAULT_DB_PATH, type Env } from './config';
import { openDatabase, type CompetitionRow } from './db';
import { ServiceError } from './http-common';
import { readSettleOrder, settleCompetition } from './settlement';

const USAGE = `usage: npm run settle -- <competition uniqueId> <results.json>

Settles a competition of the stand-in's database (ONDRELO_DB, else server/data/dev.sqlite):
sets its results, scores and ranks every entry, and marks it settled now. The file holds
{"results": [{"matchId": 1, "competitorAScore": 2, "competitorBScore": 0}], "tieBreaker": 7};
for positions, competitorAScore is the finishing place, and every participant needs one. Every
match needs a result; a postponed one is given as {"matchId": 3, "postponed": true}.`;

/** Runs the command; returns the exit code. */
export function settleCommand(args: readonly string[], env: Env): number {
  const [uniqueId, file, ...rest] = args;
  // A leading dash is taken for an option, so "--help" prints the usage instead of being looked up
  // as an id.
  if (!uniqueId || uniqueId.startsWith('-') || !file || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  const db = openDatabase(env.ONDRELO_DB || DEFAULT_DB_PATH);
  try {
    const competition = db
      .prepare<[string], CompetitionRow>('SELECT * FROM competitions WHERE unique_id = ?')
      .get(uniqueId);
    if (!competition) {
      console.error(`No competition "${uniqueId}"`);
      return 1;
    }
    const order = readSettleOrder(JSON.parse(readFileSync(file, 'utf8')) as unknown);
    const settled = settleCompetition(db, competition, order, new Date().toISOString());
    console.log(JSON.stringify(settled));
    return 0;
  } catch (error) {
    // The database is opened outside the try, so a failure to open it is not reported as a missing
    // results file.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      console.error(`No results file ${file}`);
      return 1;
    }
    // JSON.parse throws a SyntaxError on a malformed file.
    if (error instanceof ServiceError || error instanceof SyntaxError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

if (require.main === module) process.exitCode = settleCommand(process.argv.slice(2), process.env);
