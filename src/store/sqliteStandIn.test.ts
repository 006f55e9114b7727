/*
 * Checks the database behaviour tests can count on under Jest: contents outlive closing and
 * reopening by name, and a transaction is stored whole or not at all. Each test uses its own
 * database name, so their tables named `t` don't collide.
 */
import * as SQLite from 'expo-sqlite';

it('keeps a database by name across close, open and a module reset', async () => {
  const db = await SQLite.openDatabaseAsync('probe.db');
  await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  await db.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', 1, '你好');
  await db.closeAsync();

  // Makes the next require load the module anew, so the row read below can't come from the old
  // module's state.
  jest.resetModules();
  const fresh: typeof SQLite = require('expo-sqlite');
  const again = await fresh.openDatabaseAsync('probe.db');
  expect(await again.getFirstAsync('SELECT v FROM t WHERE id = ?', [1])).toEqual({ v: '你好' });
  await expect(again.runAsync('INSERT INTO t (id, v) VALUES (1, ?)', 'x')).rejects.toThrow(
    /UNIQUE/,
  );
});

it('commits or rolls back a transaction and keeps what was committed', async () => {
  const db = await SQLite.openDatabaseAsync('tx.db');
  await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY)');
  await db.withTransactionAsync(async () => {
    await db.runAsync('INSERT INTO t (id) VALUES (1)');
  });
  await expect(
    db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO t (id) VALUES (2)');
      // Thrown after the insert has completed, so only a rollback can remove row 2.
      throw new Error('stop');
    }),
  ).rejects.toThrow('stop');
  await db.closeAsync();
  const again = await SQLite.openDatabaseAsync('tx.db');
  expect(await again.getAllAsync('SELECT id FROM t')).toEqual([{ id: 1 }]);
});
