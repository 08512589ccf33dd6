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
export const SQL_PUT_ENTRY =
  'INSERT INTO box_entries (box, key, value) VALUES (?, ?, ?) ' +
  'ON CONFLICT (box, key) DO UPDATE SET value = excluded.value';
export const SQL_DELETE_ENTRY = 'DELETE FROM box_entries WHERE box = ? AND key = ?';
export const SQL_CLEAR_BOX = 'DELETE FROM box_entries WHERE box = ?';

export const SQLITE_FILE_NAME = 'ondrelo-boxes.db';
