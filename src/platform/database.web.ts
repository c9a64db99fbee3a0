import { serialQueue, type SqlDatabase, type SqlRow, type SqlValue, type StatementResult } from './databaseTypes';

export type { SqlDatabase, SqlRow, SqlValue, StatementResult } from './databaseTypes';

/**
 * Web preview: SQLite compiled to wasm (sql.js), loaded at run time from the preview server so
 * it stays out of the app bundle, and saved to IndexedDB after every transaction so that the
 * database survives a page reload.
 */

interface SqlJsStatement {
  bind(values: SqlValue[]): void;
  step(): boolean;
  getAsObject(): SqlRow;
  free(): void;
}
interface SqlJsDatabase {
  exec(sql: string): void;
  prepare(sql: string): SqlJsStatement;
  getRowsModified(): number;
  export(): Uint8Array;
}
interface SqlJsStatic {
  Database: new (data?: Uint8Array) => SqlJsDatabase;
}
declare global {
  var initSqlJs: ((config: { locateFile: (file: string) => string }) => Promise<SqlJsStatic>) | undefined;
}

const SQLJS_BASE = '/sqljs/';
const IDB_NAME = 'solvena-life';
const IDB_STORE = 'databases';

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= new Promise<void>((resolve, reject) => {
    if (globalThis.initSqlJs) return resolve();
    const script = document.createElement('script');
    script.src = `${SQLJS_BASE}sql-wasm-browser.js`;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${script.src}`));
    document.head.appendChild(script);
  }).then(() => {
    if (!globalThis.initSqlJs) throw new Error('sql.js did not load');
    return globalThis.initSqlJs({ locateFile: (file) => `${SQLJS_BASE}${file}` });
  });
  return sqlJs;
}

function idb<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(IDB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(IDB_STORE, mode);
      const request = act(tx.objectStore(IDB_STORE));
      tx.oncomplete = () => {
        open.result.close();
        resolve(request.result);
      };
      tx.onerror = () => {
        open.result.close();
        reject(tx.error);
      };
    };
  });
}

async function openSqlJsDatabase(name: string): Promise<SqlJsDatabase> {
  const [SQL, saved] = await Promise.all([
    loadSqlJs(),
    idb<Uint8Array | undefined>('readonly', (store) => store.get(name)),
  ]);
  return new SQL.Database(saved ?? undefined);
}

export function openDatabase(name: string): SqlDatabase {
  const opening = openSqlJsDatabase(name);
  opening.catch(() => undefined);
  const enqueue = serialQueue();
  return {
    run(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
      return enqueue(async () => {
        let db: SqlJsDatabase;
        try {
          db = await opening;
          db.exec('BEGIN');
        } catch (error) {
          return { ok: false, stage: 'transaction', error };
        }
        let result: StatementResult;
        try {
          const statement = db.prepare(sql);
          const rows: SqlRow[] = [];
          try {
            statement.bind([...params]);
            while (statement.step()) rows.push(statement.getAsObject());
          } finally {
            statement.free();
          }
          result = { ok: true, rows, rowsAffected: db.getRowsModified(), insertId: null };
          db.exec('COMMIT');
        } catch (error) {
          db.exec('ROLLBACK');
          return { ok: false, stage: 'statement', error };
        }
        // Saved before the caller goes on, so a reload right after finds the change.
        try {
          await idb('readwrite', (store) => store.put(db.export(), name));
        } catch (error) {
          console.log('Database could not be saved in the browser:', error);
        }
        return result;
      });
    },
  };
}
