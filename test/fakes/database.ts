import BetterSqlite3 from 'better-sqlite3';

import { queuedDatabase, statementResult, type SqlConnection } from '../../src/platform/databaseTransaction';
import type { SqlDatabase, SqlRow } from '../../src/platform/databaseTypes';

export interface TransactionRecord {
  statements: string[];
  outcome: 'committed' | 'rolled back' | 'not started';
}

export interface TestDatabase extends SqlDatabase {
  /** The real SQLite behind the port, for arranging and checking rows. */
  readonly raw: BetterSqlite3.Database;
  /** Every transaction since the last reset, oldest first, with the statements that ran in it. */
  readonly transactions: readonly TransactionRecord[];
  /** Empties the database in place, so that handles opened at module load stay valid. */
  reset(): void;
  /**
   * The next transactions (all, or those running a statement whose SQL contains `match`) fail
   * as a transaction that cannot start: nothing of them stays.
   */
  failTransactions(match?: string): void;
  /** The next statements (all, or those whose SQL contains `match`) start but fail, as a broken statement does. */
  failStatements(match?: string): void;
}

const LOCKED = 'database is locked';

/**
 * Real SQLite in Node behind the app's database port, one in-memory database per name and
 * test file, so tests exercise the SQL itself, with the phone's queue and transaction rules.
 */
const databases = new Map<string, TestDatabase>();

export function createTestDatabase(): TestDatabase {
  let raw = new BetterSqlite3(':memory:');
  let failing: { match: string | undefined } | null = null;
  let failingStatements: { match: string | undefined } | null = null;
  let transactions: TransactionRecord[] = [];
  let current: TransactionRecord | null = null;
  let attempt = { locked: false };

  const connection: SqlConnection = {
    control(command) {
      if (command === 'BEGIN') {
        current = { statements: [], outcome: 'rolled back' };
        transactions.push(current);
      }
      raw.exec(command);
      if (command === 'COMMIT' && current) current.outcome = 'committed';
    },
    async statement(sql, params) {
      await Promise.resolve();
      current?.statements.push(sql);
      if (failing?.match !== undefined && sql.includes(failing.match)) {
        attempt.locked = true;
        throw new Error(LOCKED);
      }
      if (failingStatements && (failingStatements.match === undefined || sql.includes(failingStatements.match))) {
        throw new Error('disk I/O error');
      }
      const statement = raw.prepare(sql);
      if (statement.reader) return { rows: statement.all(...params) as SqlRow[], rowsAffected: 0, insertId: null };
      const info = statement.run(...params);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    },
  };
  const queued = queuedDatabase(async () => {
    await Promise.resolve();
    if (failing && failing.match === undefined) {
      transactions.push({ statements: [], outcome: 'not started' });
      throw new Error(LOCKED);
    }
    return connection;
  });

  const database: TestDatabase = {
    get raw() {
      return raw;
    },
    get transactions() {
      return transactions;
    },
    reset() {
      raw.close();
      raw = new BetterSqlite3(':memory:');
      failing = null;
      failingStatements = null;
      transactions = [];
    },
    failTransactions(match?: string) {
      failing = { match };
    },
    failStatements(match?: string) {
      failingStatements = { match };
    },
    async transaction(work) {
      const mine = { locked: false };
      const result = await queued.transaction((tx) => {
        attempt = mine;
        return work(tx);
      });
      return !result.ok && mine.locked ? { ok: false, stage: 'transaction', error: new Error(LOCKED) } : result;
    },
    run: (sql, params = []) => database.transaction((tx) => tx.run(sql, params)).then(statementResult),
  };
  return database;
}

export function openDatabase(name: string): TestDatabase {
  let db = databases.get(name);
  if (!db) {
    db = createTestDatabase();
    databases.set(name, db);
  }
  return db;
}

/** Empties every database, as a reinstall would. */
export function resetTestDatabases(): void {
  for (const db of databases.values()) db.reset();
}
