import type Database from 'better-sqlite3';

import { DatabaseVersion } from './database-version';

/** One kind of kept row, by key. */
export type Shelf<K, V> = { get(key: K, load: () => V): V };

/**
 * Rows that entries never change (players, competitions, their matches, competitors, game
 * types), kept between requests. Everything kept is dropped as soon as the database may have
 * changed otherwise: this connection's count of changed rows has moved (checked on every
 * read, as it costs next to nothing), or SQLite's count of commits by other connections (the
 * settle command, a developer's shell) has, which `refresh` reads once as a request begins.
 * Writes that touch none of these rows say so through `within`, so a stream of entries
 * keeps them.
 */
export class SteadyRows {
  readonly #version: DatabaseVersion;
  readonly #shelves: Map<unknown, unknown>[] = [];
  #seenOwn = -1;
  #seenOthers = -1;

  constructor(db: Database.Database) {
    this.#version = new DatabaseVersion(db);
  }

  #own(): number {
    return this.#version.read().own;
  }

  #others(): number {
    return this.#version.read().others;
  }

  #drop(): void {
    for (const kept of this.#shelves) kept.clear();
  }

  #checkOwn(): void {
    const own = this.#own();
    if (own === this.#seenOwn) return;
    this.#drop();
    this.#seenOwn = own;
  }

  /** Notices commits by other connections; call it as each request begins. */
  refresh(): void {
    const others = this.#others();
    if (others === this.#seenOthers) return;
    this.#drop();
    this.#seenOthers = others;
  }

  shelf<K, V>(): Shelf<K, V> {
    const kept = new Map<K, V>();
    this.#shelves.push(kept);
    return {
      get: (key, load) => {
        this.#checkOwn();
        if (kept.has(key)) return kept.get(key) as V;
        const value = load();
        // The load may have written (a player's first sight), making what is kept stale.
        this.#checkOwn();
        kept.set(key, value);
        return value;
      },
    };
  }

  /**
   * Runs writes that leave every kept row as it was, inside a write transaction that is
   * already open, where no other connection can commit: when nothing had been written since
   * the last check, the rows kept are still good after them.
   */
  within<T>(writes: () => T): T {
    const before = this.#version.read();
    const clean = before.own === this.#seenOwn && before.others === this.#seenOthers;
    const result = writes();
    if (clean) this.#seenOwn = this.#own();
    return result;
  }
}
