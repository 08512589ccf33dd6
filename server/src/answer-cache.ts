import type Database from 'better-sqlite3';

import type { Db } from './db';

/** An answer's text and the first moment at which the clock alone would change it. */
export type Built = { text: string; until: string };

type Kept = Built & { version: string };

/**
 * Encoded answers kept while the database is unchanged and the clock has not
 * reached their `until`. The version joins this connection's count of changed
 * rows with SQLite's count of commits by other connections, so a write from
 * anywhere is seen at the next request.
 */
export class AnswerCache {
  readonly #limit: number;
  readonly #kept = new Map<string, Kept>();
  readonly #versions: Database.Statement<[], { own: number; others: number }>;

  constructor(db: Db, limit: number) {
    this.#limit = limit;
    this.#versions = db.prepare(
      'SELECT total_changes() AS own, data_version AS others FROM pragma_data_version()',
    );
  }

  #version(): string {
    const row = this.#versions.get();
    return row ? `${row.own}:${row.others}` : '';
  }

  /** The kept answer for `key` when still good at `at`, else a fresh one from `build`. */
  get(key: string, at: string, build: () => Built): string {
    const version = this.#version();
    const kept = this.#kept.get(key);
    if (kept && kept.version === version && at < kept.until) return kept.text;
    const fresh = build();
    this.#kept.delete(key);
    if (this.#kept.size >= this.#limit) {
      const oldest = this.#kept.keys().next();
      if (!oldest.done) this.#kept.delete(oldest.value);
    }
    this.#kept.set(key, { ...fresh, version });
    return fresh.text;
  }
}
