import type Database from 'better-sqlite3';

/**
 * A connection's prepared statements, each prepared once and kept by its SQL text. Nothing is
 * built from input: every text is fixed in the code that asks for it.
 */
export class Statements {
  readonly #db: Database.Database;
  readonly #kept = new Map<string, Database.Statement<unknown[], unknown>>();

  constructor(db: Database.Database) {
    this.#db = db;
  }

  sql<P extends unknown[], R = unknown>(source: string): Database.Statement<P, R> {
    let statement = this.#kept.get(source);
    if (!statement) {
      statement = this.#db.prepare(source);
      this.#kept.set(source, statement);
    }
    // Keyed by the SQL text, which fixes the parameter and row types.
    return statement as unknown as Database.Statement<P, R>;
  }
}
