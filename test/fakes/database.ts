import BetterSqlite3 from 'better-sqlite3';

import type { SqlDatabase, SqlRow, SqlValue, StatementResult } from '../../src/platform/databaseTypes';

export interface TestDatabase extends SqlDatabase {
  /** The real SQLite behind the port, for arranging and checking rows. */
  readonly raw: BetterSqlite3.Database;
  /** Empties the database in place, so that handles opened at module load stay valid. */
  reset(): void;
  /** The next transactions (all, or those whose SQL contains `match`) fail to start. */
  failTransactions(match?: string): void;
}

/**
 * Real SQLite in Node behind the app's database port, one in-memory database per name and
 * test file, so tests exercise the SQL itself.
 */
const databases = new Map<string, TestDatabase>();

export function createTestDatabase(): TestDatabase {
  let raw = new BetterSqlite3(':memory:');
  let failing: { match: string | undefined } | null = null;
  return {
    get raw() {
      return raw;
    },
    reset() {
      raw.close();
      raw = new BetterSqlite3(':memory:');
      failing = null;
    },
    failTransactions(match?: string) {
      failing = { match };
    },
    async run(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
      await Promise.resolve();
      if (failing && (failing.match === undefined || sql.includes(failing.match))) {
        return { ok: false, stage: 'transaction', error: new Error('database is locked') };
      }
      try {
        return raw.transaction(() => {
          const statement = raw.prepare(sql);
          if (statement.reader) {
            return { ok: true as const, rows: statement.all(...params) as SqlRow[], rowsAffected: 0, insertId: null };
          }
          const info = statement.run(...params);
          return { ok: true as const, rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
        })();
      } catch (error) {
        return { ok: false, stage: 'statement', error };
      }
    },
  };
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
