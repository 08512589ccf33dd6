/** The SQL shared by every SQLite backend: one table holds the entries of all boxes. */

// WAL with NORMAL sync: a commit survives the app being killed, without a flush per write.
export const SQLITE_SETUP = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS box_entries (
  box TEXT NOT NULL,
  key NOT NULL,
  value BLOB NOT NULL,
  PRIMARY KEY (box, key)
);`;

export const SQL_LOAD_BOX = 'SELECT key, value FROM box_entries WHERE box = ?';
/** Rows written by one statement: far fewer calls, well under SQLite's limit of variables. */
export const ROWS_PER_PUT = 64;

/** Adds or replaces `rows` entries: parameters box, key, value for each. */
export const sqlPutEntries = (rows: number) =>
  'INSERT INTO box_entries (box, key, value) VALUES ' +
  Array.from({ length: rows }, () => '(?, ?, ?)').join(', ') +
  ' ON CONFLICT (box, key) DO UPDATE SET value = excluded.value';

/** The entries in groups of at most `ROWS_PER_PUT`, each as its statement's parameters. */
export function putParameters<B>(
  box: string,
  entries: readonly (readonly [string | number, B])[],
): (string | number | B)[][] {
  const groups: (string | number | B)[][] = [];
  for (let i = 0; i < entries.length; i += ROWS_PER_PUT) {
    const group: (string | number | B)[] = [];
    for (const [key, value] of entries.slice(i, i + ROWS_PER_PUT)) group.push(box, key, value);
    groups.push(group);
  }
  return groups;
}
export const SQL_DELETE_ENTRY = 'DELETE FROM box_entries WHERE box = ? AND key = ?';
export const SQL_CLEAR_BOX = 'DELETE FROM box_entries WHERE box = ?';

export const SQLITE_FILE_NAME = 'ondrelo-boxes.db';
