import { log } from '../services/log';
import { FIND_USER_TABLE } from '../storage/statements';
import {
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
  type StatementResult,
  type StatementRows,
} from './databaseTypes';
import { sharedByName, statementResult, transactOn, type SqlConnection } from './databaseTransaction';
import {
  broadcastSignals,
  indexedDbFiles,
  localStorageNotes,
  NO_NOTES,
  NO_SIGNALS,
  type SavedFiles,
  type SavedNotes,
  type SavedSignals,
} from './savedFiles.web';
import { whenIdle } from './idle';
import { notesAsTheShellFound } from './launchScreen.web';
import { serialQueue } from './serialQueue';
import { startMark } from './startMarks';

export type * from './databaseTypes';

/**
 * Web preview: SQLite compiled to wasm (sql.js), loaded at run time from the preview server so
 * it stays out of the app bundle. Every handle on a name works on one database in memory, which
 * is saved whole to IndexedDB after each transaction that changed it, so it survives a reload.
 */

interface SqlJsStatement {
  bind(values: SqlValue[]): void;
  step(): boolean;
  getAsObject(): SqlRow;
  free(): void;
}
export interface SqlJsDatabase {
  exec(sql: string): { values: SqlValue[][] }[];
  prepare(sql: string): SqlJsStatement;
  getRowsModified(): number;
  export(): Uint8Array;
  close?(): void;
}
export interface SqlJsStatic {
  Database: new (data?: Uint8Array) => SqlJsDatabase;
}
declare global {
  var initSqlJs: ((config: { locateFile: (file: string) => string }) => Promise<SqlJsStatic>) | undefined;
}

const SQLJS_BASE = '/sqljs/';

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= new Promise<void>((resolve, reject) => {
    if (globalThis.initSqlJs) return resolve();
    const script = document.createElement('script');
    script.src = `${SQLJS_BASE}sql-wasm-browser.js`;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${script.src}`));
    document.head.appendChild(script);
  }).then(async () => {
    if (!globalThis.initSqlJs) throw new Error('sql.js did not load');
    const engine = await globalThis.initSqlJs({ locateFile: (file) => `${SQLJS_BASE}${file}` });
    startMark('sqlite-engine');
    return engine;
  });
  return sqlJs;
}

type SavedCopy = { kind: 'none' } | { kind: 'found'; bytes: Uint8Array } | { kind: 'unreadable'; error: unknown };

/** Settles once the page has a moment to spare, or after a short while if it never has. */
function pageIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, { timeout: 500, fallbackMs: 50 }));
}

/**
 * A registry of shared databases; a new registry over the same files is what a reload sees. The notes
 * say which names were ever saved, so that a first visit's marker query need not wait for IndexedDB.
 * A first visit has nothing to read yet, so its SQLite engine and IndexedDB wait for `whenFirstVisitFree`
 * rather than take the page's time while it draws the introduction; statements issued meanwhile queue.
 */
export function webDatabases(
  loadEngine: () => Promise<SqlJsStatic>,
  files: SavedFiles,
  notes: SavedNotes = NO_NOTES,
  whenFirstVisitFree: () => Promise<void> = pageIdle,
  signals: SavedSignals = NO_SIGNALS,
): (name: string) => SqlDatabase {
  return sharedByName((name) => {
    // Heard at any time; acted on at the next transaction, inside the queue, where no statement runs.
    let savedElsewhere = false;
    signals.subscribe(name, () => (savedElsewhere = true));
    const noted = notes.saved(name);
    const free = noted === false ? whenFirstVisitFree() : Promise.resolve();
    let isNoted = noted === true;
    const noteSaved = () => {
      if (isNoted) return;
      isNoted = true;
      notes.noteSaved(name);
    };
    const saved = free.then(() => readSavedCopy(files, name));
    void saved.then((copy) => {
      startMark('database-read');
      // A copy saved before notes were kept gets its note now.
      if (copy.kind === 'found') noteSaved();
    });
    const ready = Promise.all([free.then(loadEngine), saved]).then(([engine, copy]) =>
      openCopy(engine, copy, files, name, { noteSaved, announceSaved: () => signals.announce(name) }),
    );
    ready.catch(() => undefined);
    const connect = async () => {
      const connection = await ready;
      if (savedElsewhere) {
        savedElsewhere = false;
        await connection.takeSavedCopy();
      }
      return connection;
    };
    const enqueue = serialQueue();
    let issued = false;
    const database: SqlDatabase = {
      transaction(work) {
        issued = true;
        return enqueue(() => transactOn(connect, work));
      },
      run(sql, params = []) {
        // A first visit need not wait for SQLite to learn that a new database has no marker table, nor for
        // IndexedDB when nothing was ever noted as saved. A copy saved all the same (before notes were kept,
        // or with the note cleared) still loads, and every statement after this one applies to it.
        if (!issued && sql === FIND_USER_TABLE && params.length === 0) {
          issued = true;
          return enqueue(async () =>
            noted === false || (await saved).kind === 'none'
              ? noRows()
              : statementResult(await transactOn(connect, (tx) => tx.run(sql))),
          );
        }
        return database.transaction((tx) => tx.run(sql, params)).then(statementResult);
      },
    };
    return database;
  });
}

function noRows(): StatementResult {
  return { ok: true, rows: [], rowsAffected: 0, insertId: null };
}

async function readSavedCopy(files: SavedFiles, name: string): Promise<SavedCopy> {
  try {
    const value = await files.read(name);
    if (value === undefined) return { kind: 'none' };
    if (value instanceof Uint8Array) return { kind: 'found', bytes: value };
    return { kind: 'unreadable', error: new Error('the saved copy is not a database file') };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

interface CopyConnection extends SqlConnection {
  /** Takes the copy that another tab saved in place of this tab's own. */
  takeSavedCopy(): Promise<void>;
}

function openCopy(
  engine: SqlJsStatic,
  saved: SavedCopy,
  files: SavedFiles,
  name: string,
  hooks: { noteSaved(): void; announceSaved(): void },
): CopyConnection {
  const loaded = loadCopy(engine, saved);
  let db = loaded.db;
  const { copy } = loaded;
  // A copy that cannot be read is never overwritten: this visit works in memory and the copy stays.
  const persist = copy.kind !== 'unreadable';
  if (copy.kind === 'unreadable') {
    log('Database could not be read from the browser; this visit keeps it in memory only:', copy.error);
  }
  let markAtBegin = '';
  let unsaved = false;
  return {
    control(command) {
      if (command === 'BEGIN') markAtBegin = changeMark(db);
      db.exec(command);
    },
    statement: (sql, params) => runStatement(db, sql, params),
    async committed() {
      if (changeMark(db) !== markAtBegin) unsaved = true;
      if (!unsaved || !persist) return;
      // Saved before the caller goes on, so a reload right after finds the change.
      try {
        await files.write(name, db.export());
        unsaved = false;
        hooks.noteSaved();
        hooks.announceSaved();
      } catch (error) {
        log('Database could not be saved in the browser; the change stays in memory:', error);
      }
    },
    async takeSavedCopy() {
      // A change this tab could not save stays: its next save writes it, over the other tab's.
      if (!persist || unsaved) return;
      const other = await readSavedCopy(files, name);
      if (other.kind !== 'found') return;
      try {
        const next = openSaved(engine, other.bytes);
        db.close?.();
        db = next;
      } catch (error) {
        log('Database saved by another tab could not be read; this tab keeps its own copy:', error);
      }
    },
  };
}

function loadCopy(engine: SqlJsStatic, copy: SavedCopy): { db: SqlJsDatabase; copy: SavedCopy } {
  if (copy.kind !== 'found') return { db: new engine.Database(), copy };
  try {
    return { db: openSaved(engine, copy.bytes), copy };
  } catch (error) {
    return { db: new engine.Database(), copy: { kind: 'unreadable', error } };
  }
}

/** Throws for bytes that are no database: SQLite reads a file only when first asked, so it is asked here. */
function openSaved(engine: SqlJsStatic, bytes: Uint8Array): SqlJsDatabase {
  const db = new engine.Database(bytes);
  changeMark(db);
  return db;
}

function runStatement(db: SqlJsDatabase, sql: string, params: readonly SqlValue[]): StatementRows {
  const before = totalChanges(db);
  const statement = db.prepare(sql);
  const rows: SqlRow[] = [];
  try {
    statement.bind([...params]);
    while (statement.step()) rows.push(statement.getAsObject());
  } finally {
    statement.free();
  }
  // SQLite keeps the count of the last change across reads; only a statement that changed rows reports one.
  if (totalChanges(db) === before) return { rows, rowsAffected: 0, insertId: null };
  return { rows, rowsAffected: db.getRowsModified(), insertId: Number(scalar(db, 'SELECT last_insert_rowid()')) };
}

function totalChanges(db: SqlJsDatabase): number {
  return Number(scalar(db, 'SELECT total_changes()'));
}

/** Moves with every change of rows or of the schema. */
function changeMark(db: SqlJsDatabase): string {
  return `${totalChanges(db)}:${String(scalar(db, 'SELECT schema_version FROM pragma_schema_version'))}`;
}

function scalar(db: SqlJsDatabase, sql: string): SqlValue {
  return db.exec(sql)[0]?.values[0]?.[0] ?? null;
}

export const openDatabase: (name: string) => SqlDatabase = webDatabases(
  loadSqlJs,
  indexedDbFiles(() => indexedDB),
  notesAsTheShellFound(
    localStorageNotes(() => localStorage),
    () => (typeof document === 'undefined' ? undefined : document),
  ),
  pageIdle,
  broadcastSignals(),
);
