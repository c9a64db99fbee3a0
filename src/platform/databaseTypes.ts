export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * The outcome of one statement run in a transaction of its own. `stage` tells a transaction
 * that could not start (or a database that could not open) from a statement that failed in it.
 */
export type StatementResult =
  | { ok: true; rows: SqlRow[]; rowsAffected: number; insertId: number | null }
  | { ok: false; stage: 'transaction' | 'statement'; error: unknown };

export interface SqlDatabase {
  /** Runs `sql` with its values bound, alone in one transaction, after every statement issued before it. */
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
}

/** Runs transactions one at a time in the order they were issued. */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const next = tail.then(work, work);
    tail = next.catch(() => undefined);
    return next;
  };
}
