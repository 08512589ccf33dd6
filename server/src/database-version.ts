import type Database from 'better-sqlite3';

export type Version = {
  /** This connection's count of changed rows. */
  own: number;
  /** SQLite's count of commits by other connections (the settle command, a shell). */
  others: number;
};

/** Whether the database may have changed since a version was read: a read that costs next to nothing. */
export class DatabaseVersion {
  readonly #read: Database.Statement<[], Version>;

  constructor(db: Database.Database) {
    this.#read = db.prepare(
      'SELECT total_changes() AS own, data_version AS others FROM pragma_data_version()',
    );
  }

  read(): Version {
    return this.#read.get() ?? { own: -1, others: -1 };
  }

  /** The version as one text, equal only for an unchanged database. */
  key(): string {
    const { own, others } = this.read();
    return `${own}:${others}`;
  }
}
