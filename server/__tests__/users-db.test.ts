/*
 * Fills the users table with addresses that differ only in letter case, then checks what
 * constructing a `UsersStore` over it does to those rows and to later inserts.
 */
import { openDatabase, Store } from '../src/db';
import { UsersStore } from '../src/users-db';

it('gives a database made before the address index one address per row, the newest keeping it', () => {
  const db = openDatabase(':memory:');
  try {
    const insert = db.prepare(
      `INSERT INTO users (firebase_uid, public_id, email, created_at, updated_at)
       VALUES (?, ?, ?, '2030-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z')`,
    );
    // These rows go in before the store exists, because its unique index would refuse the second
    // one.
    insert.run('old', 'p-old', 'Same@Example.com');
    insert.run('new', 'p-new', 'same@example.com');
    insert.run('other', 'p-other', 'other@example.com');
    new UsersStore(db, new Store(db));
    expect(db.prepare('SELECT firebase_uid, email FROM users ORDER BY id').all()).toEqual([
      { firebase_uid: 'old', email: null },
      { firebase_uid: 'new', email: 'same@example.com' },
      { firebase_uid: 'other', email: 'other@example.com' },
    ]);
    // The address differs from the stored one only in capitals, so the index must compare without
    // regard to letter case.
    expect(() => insert.run('third', 'p-third', 'OTHER@example.com')).toThrow(/UNIQUE/);
  } finally {
    db.close();
  }
});
