/*
 * Holds three database bindings to one contract: the phone's over a faked expo-sqlite, the web's
 * over sql.js with files in memory, and the one other tests use. The shared cases cover
 * transactions, their order, rollback and change counts; the blocks after them cover what is
 * particular to the phone and test bindings. Each case opens a database of its own and creates the
 * Auth table first, so no rows carry over.
 */
import { createTestDatabase } from '../../test/fakes/database';
import * as expoSqlite from '../../test/fakes/expoSqlite';
import { openDatabase as openPhoneDatabase } from './database';
import { webDatabases, type SqlJsStatic } from './database.web';
import type { SqlDatabase, SqlTransaction, TransactionResult } from './databaseTypes';
import type { SavedFiles } from './savedFiles.web';

jest.mock('expo-sqlite', () => require('../../test/fakes/expoSqlite'));

// sql.js ships no types; its Node build finds its wasm beside itself.
const loadSqlJs = (): Promise<SqlJsStatic> => require('sql.js')();

/**
 * Stands in for the browser's storage; a name not yet written reads as undefined, which means no
 * saved copy.
 */
function memoryFiles(): SavedFiles {
  const files = new Map<string, Uint8Array>();
  return {
    read: async (name) => files.get(name),
    write: async (name, bytes) => void files.set(name, bytes),
  };
}

let names = 0;
/**
 * Handles on one name share a connection, so reusing a name would bring back an earlier case's
 * table and make CREATE fail.
 */
const uniqueName = () => `contract-${++names}.db`;

const bindings: [string, () => SqlDatabase][] = [
  ['phone', () => openPhoneDatabase(uniqueName())],
  ['web', () => webDatabases(loadSqlJs, memoryFiles())(uniqueName())],
  ['test', () => createTestDatabase()],
];

const CREATE = 'CREATE TABLE Auth (ID INTEGER PRIMARY KEY AUTOINCREMENT, LoginType TEXT, LoginKey TEXT)';

/**
 * Throws on a failed query, so a broken read cannot pass for an empty table.
 */
async function rows(db: SqlDatabase, sql = 'SELECT LoginType, LoginKey FROM Auth ORDER BY ID') {
  const result = await db.run(sql);
  if (!result.ok) throw result.error;
  return result.rows;
}

/** Registration's shape: look the type up, then update its row or insert one. */
function register(db: SqlDatabase, type: string, key: string): Promise<TransactionResult<string>> {
  return db.transaction(async (tx) => {
    // The choice between update and insert rests on this read, so nothing else may run between it
    // and the write; the transaction keeps the three together.
    const found = await tx.run('SELECT ID FROM Auth WHERE LoginType = ?', [type]);
    if (found.rows.length > 0) {
      await tx.run('UPDATE Auth SET LoginKey = ? WHERE LoginType = ?', [key, type]);
      return 'updated';
    }
    await tx.run('INSERT INTO Auth (LoginType, LoginKey) VALUES (?, ?)', [type, key]);
    return 'inserted';
  });
}

/**
 * Waits one turn of the event loop, which gives other queued work the chance to cut in.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

describe.each(bindings)('the %s database', (_, open) => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = open();
    expect(await db.run(CREATE)).toMatchObject({ ok: true });
  });

  it('lets a later statement depend on an earlier read, as registration does', async () => {
    expect(await register(db, 'BIO', 'k1')).toEqual({ ok: true, value: 'inserted' });
    expect(await register(db, 'BIO', 'k2')).toEqual({ ok: true, value: 'updated' });
    expect(await register(db, 'Google', 'g1')).toEqual({ ok: true, value: 'inserted' });
    expect(await rows(db)).toEqual([
      { LoginType: 'BIO', LoginKey: 'k2' },
      { LoginType: 'Google', LoginKey: 'g1' },
    ]);
  });

  // Each row names the case, gives the work to run and the error expected. All of them insert a
  // row first, so that a rollback has something to undo.
  const failures: [string, (tx: SqlTransaction) => Promise<unknown>, RegExp][] = [
    [
      'work throws',
      async (tx) => {
        await tx.run("INSERT INTO Auth (LoginType) VALUES ('BIO')");
        throw new Error('stop here');
      },
      /stop here/,
    ],
    [
      'a statement fails',
      async (tx) => {
        await tx.run("INSERT INTO Auth (LoginType) VALUES ('BIO')");
        await tx.run('INSERT INTO Missing VALUES (1)');
      },
      /Missing/,
    ],
    [
      'work catches a failed statement and goes on',
      async (tx) => {
        await tx.run("INSERT INTO Auth (LoginType) VALUES ('BIO')");
        // Catching the rejection does not rescue the transaction: although the work returns
        // "done", the result is the first failure and neither insert is kept.
        await tx.run('INSERT INTO Missing VALUES (1)').catch(() => undefined);
        await tx.run("INSERT INTO Auth (LoginType) VALUES ('Google')").catch(() => undefined);
        return 'done';
      },
      /Missing/,
    ],
  ];
  it.each(failures)('keeps nothing when %s, and the next transaction still runs', async (_, work, error) => {
    const result = await db.transaction(work);
    expect(result).toMatchObject({ ok: false, stage: 'statement' });
    expect(String(!result.ok && result.error)).toMatch(error);
    expect(await rows(db)).toEqual([]);
    // Shows that the failed transaction was closed: one left open would make the next BEGIN fail.
    expect(await register(db, 'BIO', 'k')).toEqual({ ok: true, value: 'inserted' });
  });

  it('runs statements in the order issued, also those not awaited', async () => {
    const result = await db.transaction(async (tx) => {
      // Not awaited on purpose: the work returns while both inserts may still be waiting, and the
      // commit has to come after them.
      void tx.run("INSERT INTO Auth (LoginType) VALUES ('first')");
      void tx.run("INSERT INTO Auth (LoginType) VALUES ('second')");
      return 'issued';
    });
    expect(result).toEqual({ ok: true, value: 'issued' });
    expect((await rows(db)).map((row) => row.LoginType)).toEqual(['first', 'second']);
  });

  it('runs transactions issued together one after the other', async () => {
    // Number() evens out the count, whatever numeric form a binding returns.
    const count = (tx: SqlTransaction) => tx.run('SELECT COUNT(*) AS n FROM Auth').then((r) => Number(r.rows[0].n));
    const addOne = () =>
      db.transaction(async (tx) => {
        const n = await count(tx);
        // Leaves a gap between read and write. If the two transactions interleaved, both would
        // count 0 and both would insert "row 1"; in turn they count 0 and 1.
        await tick();
        await tx.run('INSERT INTO Auth (LoginType) VALUES (?)', [`row ${n + 1}`]);
        return n + 1;
      });
    const both = Promise.all([addOne(), addOne()]);
    // Issued before the transactions have finished, this read still sees both rows because it
    // waits behind them in the queue.
    const afterBoth = rows(db);
    expect(await both).toEqual([
      { ok: true, value: 1 },
      { ok: true, value: 2 },
    ]);
    expect((await afterBoth).map((row) => row.LoginType)).toEqual(['row 1', 'row 2']);
  });

  it('refuses a statement through a transaction that has ended', async () => {
    let leaked: SqlTransaction | undefined;
    await db.transaction(async (tx) => {
      // Keeps the handle beyond its transaction, where a late statement would otherwise run
      // outside BEGIN and COMMIT.
      leaked = tx;
    });
    await expect(leaked!.run("INSERT INTO Auth (LoginType) VALUES ('late')")).rejects.toThrow(/ended/);
    expect(await rows(db)).toEqual([]);
  });

  it('counts changed rows only for statements that change rows', async () => {
    expect(await db.run("INSERT INTO Auth (LoginType) VALUES ('BIO')")).toMatchObject({ ok: true, rowsAffected: 1 });
    // The read follows an insert on purpose: SQLite's last change count and insert id still
    // describe that insert, and they must not be reported as the read's own.
    expect(await db.run('SELECT LoginType FROM Auth')).toEqual({
      ok: true,
      rows: [{ LoginType: 'BIO' }],
      rowsAffected: 0,
      insertId: null,
    });
    expect(await db.run('SELECT nothing FROM nowhere')).toMatchObject({ ok: false, stage: 'statement' });
  });
});

describe('the phone database', () => {
  it('shares one queue among the handles on a name, since they share one connection', async () => {
    const name = uniqueName();
    const [a, b] = [openPhoneDatabase(name), openPhoneDatabase(name)];
    await a.run(CREATE);
    // Started but not awaited, so that the insert through b is issued while this transaction is
    // under way. It has to wait its turn and must not join the transaction.
    const slow = register(a, 'BIO', 'from a');
    const meanwhile = b.run("INSERT INTO Auth (LoginType, LoginKey) VALUES ('Google', 'from b')");
    expect(await slow).toEqual({ ok: true, value: 'inserted' });
    expect(await meanwhile).toMatchObject({ ok: true, rowsAffected: 1 });
    expect(await rows(a)).toEqual([
      { LoginType: 'BIO', LoginKey: 'from a' },
      { LoginType: 'Google', LoginKey: 'from b' },
    ]);
  });

  it('reports a file that cannot be opened as a transaction that cannot start', async () => {
    // Only the next open fails. Opening does not throw to the caller; the error is kept and comes
    // back with each later statement or transaction.
    jest.spyOn(expoSqlite, 'openDatabaseSync').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    const db = openPhoneDatabase(uniqueName());
    expect(await db.run('SELECT 1')).toEqual({ ok: false, stage: 'transaction', error: new Error('disk I/O error') });
    expect(await db.transaction(async () => 'never')).toMatchObject({ ok: false, stage: 'transaction' });
  });
});

describe('the test database', () => {
  it('fails a transaction that runs a matching statement as one that cannot start, keeping nothing', async () => {
    const db = createTestDatabase();
    await db.run(CREATE);
    // The first registration inserts and so contains no UPDATE; the second finds the row, runs one
    // and is failed.
    db.failTransactions('UPDATE');
    await register(db, 'BIO', 'k1');
    expect(await register(db, 'BIO', 'k2')).toEqual({
      ok: false,
      stage: 'transaction',
      error: new Error('database is locked'),
    });
    expect(await rows(db)).toEqual([{ LoginType: 'BIO', LoginKey: 'k1' }]);
    // The last two entries are the failed registration, with its SELECT and UPDATE, and the single
    // read just above.
    expect(db.transactions.slice(-2).map((t) => [t.statements.length, t.outcome])).toEqual([
      [2, 'rolled back'],
      [1, 'committed'],
    ]);
  });
});
