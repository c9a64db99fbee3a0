import {
  type SqlDatabase,
  type SqlTransaction,
  type SqlValue,
  type StatementResult,
  type StatementRows,
  type TransactionResult,
} from './databaseTypes';
import { serialQueue } from './serialQueue';

/** What each binding's one connection offers; the transaction rules below are the same for all. */
export interface SqlConnection {
  control(command: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): Promise<void> | void;
  statement(sql: string, params: readonly SqlValue[]): Promise<StatementRows> | StatementRows;
  /** After each commit, still inside the queue (the web binding saves its file here). */
  committed?(): Promise<void>;
}

type Work<T> = (tx: SqlTransaction) => Promise<T>;

/**
 * Runs `work` between BEGIN and COMMIT. A failed statement dooms the transaction even when
 * `work` catches its rejection, so nothing is ever committed half-way.
 */
export async function runTransaction<T>(connection: SqlConnection, work: Work<T>): Promise<TransactionResult<T>> {
  try {
    await connection.control('BEGIN');
  } catch (error) {
    return { ok: false, stage: 'transaction', error };
  }
  // Held in an object: the statements change it from inside their own callbacks.
  const state: { open: boolean; failed: { error: unknown } | null } = { open: true, failed: null };
  const inOrder = serialQueue();
  const tx: SqlTransaction = {
    run: (sql, params = []) =>
      inOrder(async () => {
        if (!state.open) throw new Error('The transaction has already ended: ' + sql);
        if (state.failed) throw state.failed.error;
        try {
          return await connection.statement(sql, params);
        } catch (error) {
          state.failed = { error };
          throw error;
        }
      }),
  };
  let value: T;
  try {
    value = await work(tx);
    // Statements issued but not awaited still belong to this transaction.
    await inOrder(async () => undefined);
    if (state.failed) throw state.failed.error;
  } catch (error) {
    state.open = false;
    // A statement still running must end before the rollback, or it would run outside the transaction.
    await inOrder(async () => undefined);
    await rollBack(connection);
    return { ok: false, stage: 'statement', error };
  }
  state.open = false;
  try {
    await connection.control('COMMIT');
  } catch (error) {
    await rollBack(connection);
    return { ok: false, stage: 'transaction', error };
  }
  await connection.committed?.();
  return { ok: true, value };
}

async function rollBack(connection: SqlConnection): Promise<void> {
  try {
    await connection.control('ROLLBACK');
  } catch {
    // SQLite has already rolled back by itself after some errors; there is nothing left to undo.
  }
}

/** A connection that cannot be had counts as a transaction that could not start. */
export async function transactOn<T>(
  connect: () => Promise<SqlConnection> | SqlConnection,
  work: Work<T>,
): Promise<TransactionResult<T>> {
  let connection: SqlConnection;
  try {
    connection = await connect();
  } catch (error) {
    return { ok: false, stage: 'transaction', error };
  }
  return runTransaction(connection, work);
}

export function statementResult(result: TransactionResult<StatementRows>): StatementResult {
  return result.ok ? { ok: true, ...result.value } : result;
}

/** One connection, one transaction at a time, in the order they were issued. */
export function queuedDatabase(connect: () => Promise<SqlConnection> | SqlConnection): SqlDatabase {
  const enqueue = serialQueue();
  const database: SqlDatabase = {
    transaction: (work) => enqueue(() => transactOn(connect, work)),
    run: async (sql, params = []) => statementResult(await database.transaction((tx) => tx.run(sql, params))),
  };
  return database;
}

/** Every handle on one name is one database, so their transactions queue behind each other. */
export function sharedByName<D>(open: (name: string) => D): (name: string) => D {
  const opened = new Map<string, D>();
  return (name) => {
    let database = opened.get(name);
    if (database === undefined) {
      database = open(name);
      opened.set(name, database);
    }
    return database;
  };
}
