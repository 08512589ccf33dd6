/*
 * Runs one bound query through an in-memory database, so the native SQLite module has to load and
 * work.
 */
import Database from 'better-sqlite3';

it('runs SQLite for real', () => {
  const db = new Database(':memory:');
  expect(db.prepare('select ? as v').get(1)).toEqual({ v: 1 });
});
