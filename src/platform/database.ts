import { defaultDatabaseDirectory, openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import { queuedDatabase, sharedByName, type SqlConnection } from './databaseTransaction';
import type { SqlDatabase, SqlRow } from './databaseTypes';

export type * from './databaseTypes';

/**
 * iOS file sharing shows the documents folder, where expo-sqlite keeps databases by default: the
 * database lives in the private library folder beside it instead.
 */
function databaseDirectory(): string | undefined {
  const standard: unknown = defaultDatabaseDirectory;
  if (Platform.OS !== 'ios' || typeof standard !== 'string') return undefined;
  return standard.replace(/\/Documents\/SQLite\/?$/, '/Library/SQLite');
}

/**
 * Opens the app's private database file by name (phones: expo-sqlite).
 *
 * expo-sqlite hands every handle on one file the same native connection, and
 * `withTransactionAsync` does not keep other statements out of a transaction, so all handles
 * on a name share one queue and one connection, and each transaction is BEGIN … COMMIT on it.
 * `withExclusiveTransactionAsync` would open a second connection per transaction, whose writes
 * then fail with "database is locked" against the first instead of waiting their turn.
 */
export const openDatabase: (name: string) => SqlDatabase = sharedByName((name) => {
  let connection: SqlConnection | null = null;
  let openError: unknown = null;
  try {
    connection = expoConnection(openDatabaseSync(name, undefined, databaseDirectory()));
  } catch (error) {
    openError = error;
  }
  return queuedDatabase(() => {
    if (!connection) throw openError;
    return connection;
  });
});

function expoConnection(db: SQLiteDatabase): SqlConnection {
  return {
    control: (command) => db.execAsync(command),
    async statement(sql, params) {
      const before = await totalChanges(db);
      const statement = await db.prepareAsync(sql);
      try {
        const run = await statement.executeAsync([...params]);
        const rows = (await run.getAllAsync()) as SqlRow[];
        // The library reports the connection's last change counts, which a read leaves as they were.
        if ((await totalChanges(db)) === before) return { rows, rowsAffected: 0, insertId: null };
        return { rows, rowsAffected: run.changes, insertId: run.lastInsertRowId };
      } finally {
        await statement.finalizeAsync();
      }
    },
  };
}

async function totalChanges(db: SQLiteDatabase): Promise<number> {
  return (await db.getFirstAsync<{ n: number }>('SELECT total_changes() AS n'))?.n ?? 0;
}
