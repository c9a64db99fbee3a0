/*
 * Runs the queued transaction code against in-memory SQLite, with a fresh connection for each
 * test, to check that a refused COMMIT or a throwing `work` leaves no row behind.
 */
import BetterSqlite3 from 'better-sqlite3';

import { queuedDatabase, type SqlConnection } from './databaseTransaction';
import type { SqlRow, SqlTransaction } from './databaseTypes';

/** Real SQLite behind one connection whose next COMMIT can be made to fail, as a full disk does. */
function connectionOverSqlite() {
  const raw = new BetterSqlite3(':memory:');
  raw.exec('CREATE TABLE Auth (LoginType TEXT)');
  const control = { failNextCommit: false };
  const connection: SqlConnection = {
    control(command) {
      // Thrown before SQLite sees the COMMIT, so its transaction is still open and only the
      // ROLLBACK that follows removes the row.
      if (command === 'COMMIT' && control.failNextCommit) {
        control.failNextCommit = false;
        throw new Error('database or disk is full');
      }
      raw.exec(command);
    },
    statement(sql, params) {
      const statement = raw.prepare(sql);
      // better-sqlite3 throws if `all` is called on a statement that returns no rows, or `run` on
      // one that does.
      if (statement.reader) return { rows: statement.all(...params) as SqlRow[], rowsAffected: 0, insertId: null };
      const info = statement.run(...params);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    },
  };
  // Reads past the queue on the same connection, so a row left uncommitted would show up too.
  const types = () => (raw.prepare('SELECT LoginType FROM Auth').all() as SqlRow[]).map((row) => row.LoginType);
  return { db: queuedDatabase(() => connection), control, types };
}

describe('a transaction that does not end well', () => {
  it('whose COMMIT fails keeps nothing, and the next transaction still starts', async () => {
    const { db, control, types } = connectionOverSqlite();
    control.failNextCommit = true;
    expect(await db.run("INSERT INTO Auth VALUES ('BIO')")).toMatchObject({ ok: false, stage: 'transaction' });
    // Without that rollback, this BEGIN would fail inside the transaction still open.
    expect(await db.run("INSERT INTO Auth VALUES ('Google')")).toMatchObject({ ok: true, rowsAffected: 1 });
    expect(types()).toEqual(['Google']);
  });

  it('whose work threw refuses a statement issued through it afterwards', async () => {
    const { db, types } = connectionOverSqlite();
    let leaked: SqlTransaction | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
      throw new Error('work gave up');
    });
    // Outside a transaction SQLite would commit this insert at once, so it must be refused before
    // reaching the connection.
    await expect(leaked!.run("INSERT INTO Auth VALUES ('late')")).rejects.toThrow(/ended/);
    expect(types()).toEqual([]);
  });
});
