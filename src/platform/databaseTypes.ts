export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** What one statement gave back. */
export interface StatementRows {
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | null;
}

/**
 * The outcome of one statement run in a transaction of its own. `stage` tells a transaction
 * that could not start (or a database that could not open) from a statement that failed in it.
 */
export type StatementResult =
  ({ ok: true } & StatementRows) | { ok: false; stage: 'transaction' | 'statement'; error: unknown };

export interface SqlTransaction {
  /** One statement inside the transaction; rejects on failure, and the rejection rolls the whole transaction back. */
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementRows>;
}

/**
 * `stage: 'statement'` is a statement that failed or a `work` that threw: nothing of the
 * transaction stays. `stage: 'transaction'` is a transaction that could not start or commit.
 */
export type TransactionResult<T> =
  { ok: true; value: T } | { ok: false; stage: 'transaction' | 'statement'; error: unknown };

export interface SqlDatabase {
  /** Runs `sql` with its values bound, alone in one transaction, after every statement issued before it. */
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * Runs `work` in one transaction, after everything issued before it: its statements run in
   * order on one connection, and a later one may depend on what an earlier one read. Inside,
   * use `tx` only: a `run` on the database itself waits until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<TransactionResult<T>>;
}
