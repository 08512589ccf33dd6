import type Database from 'better-sqlite3';

import type { CompetitionRow, EntryWrite, Store, StoredEntry, WrittenEntry } from './db';
import { ServiceError } from './http-common';

/** Whether a competition takes entries and changes at `at`. */
export const takesEntries = (
  competition: Pick<CompetitionRow, 'settled_at' | 'close_date'>,
  at: string,
): boolean => competition.settled_at === null && at < competition.close_date;

export const closedForEntries = (): ServiceError =>
  new ServiceError(403, 'This competition is closed for entries');

type Outcome<T> = { stored: T | undefined } | { error: unknown };

type Waiting = {
  write: EntryWrite;
  done: (stored: StoredEntry | undefined) => void;
  fail: (error: unknown) => void;
};

/**
 * Stores entries in batches: those that arrive while the event loop is busy are written in
 * one transaction, each in a savepoint of its own so that one entry's failure leaves the
 * others, and each is given back only once the commit holding it is done. A commit costs far
 * more than an entry's few rows, so a busy server pays one for many, and an acknowledged entry
 * is as durable as when each had a transaction of its own. Whether the competition still takes
 * entries is asked again inside the transaction, where no settlement can come between the
 * answer and the write.
 */
export class EntryBatches {
  readonly #batch: Database.Transaction<(writes: readonly EntryWrite[]) => Outcome<StoredEntry>[]>;
  #waiting: Waiting[] = [];

  constructor(store: Store, now: () => Date = () => new Date()) {
    // Nested inside the batch, better-sqlite3 runs this one in a savepoint.
    const one = store.db.transaction((write: EntryWrite) => store.writeEntry(write));
    const attempt = (write: EntryWrite, at: string): Outcome<WrittenEntry> => {
      try {
        const window = store.entryWindow(write.competitionId);
        if (!window || !takesEntries(window, at)) {
          return { error: closedForEntries() };
        }
        return { stored: one(write) };
      } catch (error) {
        return { error };
      }
    };
    this.#batch = store.db.transaction((writes: readonly EntryWrite[]) => {
      const at = now().toISOString();
      return store.steady.within(() =>
        writes
          .map((write) => attempt(write, at))
          .map((outcome, i): Outcome<StoredEntry> => {
            if ('error' in outcome) return outcome;
            if (!outcome.stored) return { stored: undefined };
            // Counted once the whole batch is in, and inside its transaction, where reads are cheaper.
            const { competitionId, userId } = writes[i]!;
            return {
              stored: { ...outcome.stored, counts: store.entryCounts(competitionId, userId) },
            };
          }),
      );
    });
  }

  /** Stores the entry with the next batch; see `Store.writeEntry` for what it gives back. */
  write(write: EntryWrite): Promise<StoredEntry | undefined> {
    return new Promise((done, fail) => {
      if (this.#waiting.length === 0) setImmediate(() => this.#flush());
      this.#waiting.push({ write, done, fail });
    });
  }

  #flush(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    let outcomes: Outcome<StoredEntry>[];
    try {
      outcomes = this.#batch.immediate(waiting.map((w) => w.write));
    } catch (error) {
      // The commit itself failed: better-sqlite3 has rolled the batch back, so none is stored.
      for (const w of waiting) w.fail(error);
      return;
    }
    waiting.forEach((w, i) => {
      const outcome = outcomes[i]!;
      if ('error' in outcome) w.fail(outcome.error);
      else w.done(outcome.stored);
    });
  }
}
