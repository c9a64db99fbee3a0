import * as SQLite from 'expo-sqlite';

import { serialQueue, type SqlDatabase, type SqlValue, type StatementResult } from './databaseTypes';

export type { SqlDatabase, SqlRow, SqlValue, StatementResult } from './databaseTypes';

/** Opens the app's private database file by name (phones: expo-sqlite). */
export function openDatabase(name: string): SqlDatabase {
  let handle: SQLite.SQLiteDatabase | null = null;
  let openError: unknown = null;
  try {
    handle = SQLite.openDatabaseSync(name);
  } catch (error) {
    openError = error;
  }
  // withTransactionAsync is not exclusive: the queue keeps one transaction at a time.
  const enqueue = serialQueue();
  return {
    run(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
      return enqueue(async () => {
        const db = handle;
        if (!db) return { ok: false, stage: 'transaction', error: openError };
        let result: StatementResult = { ok: false, stage: 'statement', error: new Error('statement did not run') };
        try {
          await db.withTransactionAsync(async () => {
            try {
              const statement = await db.prepareAsync(sql);
              try {
                const run = await statement.executeAsync(params as SqlValue[]);
                const rows = (await run.getAllAsync()) as Record<string, SqlValue>[];
                result = { ok: true, rows, rowsAffected: run.changes, insertId: run.lastInsertRowId ?? null };
              } finally {
                await statement.finalizeAsync();
              }
            } catch (error) {
              result = { ok: false, stage: 'statement', error };
            }
          });
        } catch (error) {
          return { ok: false, stage: 'transaction', error };
        }
        return result;
      });
    },
  };
}
