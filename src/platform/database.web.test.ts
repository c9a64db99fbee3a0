/*
 * Tests the web database as a browser would use it: SQLite runs in memory and its bytes are saved
 * to a faked IndexedDB after changes. A new set of handles over the same storage plays a page load
 * or another tab. The blocks cover saving and its failures, two tabs signalling each other, and
 * the marker query, which may be answered before SQLite has loaded. That early answer depends on
 * the saved note, a small local-storage entry saying that a copy exists, and on when the page is
 * free.
 */
import { IDBFactory } from 'fake-indexeddb';
import { JSDOM } from 'jsdom';

import { webDatabases, type SqlJsStatic } from './database.web';
import { FIND_USER_TABLE } from '../storage/statements';
import type { SqlDatabase } from './databaseTypes';
import { FIRST_RUN_SHELL_ID, notesAsTheShellFound } from './launchScreen.web';
import {
  broadcastSignals,
  indexedDbFiles,
  localStorageNotes,
  type SavedFiles,
  type SavedSignals,
} from './savedFiles.web';

// sql.js ships no types; its Node build finds its wasm beside itself.
const loadSqlJs = (): Promise<SqlJsStatic> => require('sql.js')();

const NAME = 'SOLVENALife.db';
const CREATE = 'CREATE TABLE IF NOT EXISTS Notes (ID INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)';

/** The browser's storage, with writes that can be made to fail and are counted. */
function browserStorage() {
  // A factory per call keeps the cases' stored files apart.
  const factory = new IDBFactory();
  const real = indexedDbFiles(() => factory);
  const storage = {
    writes: 0,
    failWrites: false,
    files: {
      read: (name) => real.read(name),
      write: async (name, bytes) => {
        // Counted before the failure is thrown, so attempts that fail count as well.
        storage.writes++;
        if (storage.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        await real.write(name, bytes);
      },
    } as SavedFiles,
  };
  return storage;
}

/** A page load: a fresh set of handles over what the browser kept. */
const load = (files: SavedFiles) => webDatabases(loadSqlJs, files);

async function texts(db: SqlDatabase): Promise<string[]> {
  const result = await db.run('SELECT text FROM Notes ORDER BY ID');
  if (!result.ok) throw result.error;
  return result.rows.map((row) => String(row.text));
}

/**
 * Returns the result unchecked, so a case can look at a failed insert itself.
 */
const insert = (db: SqlDatabase, text: string) => db.run('INSERT INTO Notes (text) VALUES (?)', [text]);

let logs: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records it, since failed saves and unreadable copies are reported
  // only there.
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logs.mockRestore());
const logged = () => logs.mock.calls.map((call) => call.map(String).join(' '));

describe('the web database', () => {
  it('is one database for every handle on a name, at once and after a reload', async () => {
    const storage = browserStorage();
    const page = load(storage.files);
    // Two handles from one page load share a database without any reload in between.
    const [login, portal] = [page(NAME), page(NAME)];
    await login.run(CREATE);
    await insert(login, 'from the login screen');
    expect(await texts(portal)).toEqual(['from the login screen']);
    await insert(portal, 'from the portal');
    await insert(login, 'login again');

    const reloaded = load(storage.files)(NAME);
    expect(await texts(reloaded)).toEqual(['from the login screen', 'from the portal', 'login again']);
    // The other name has its own empty database, so the query fails; catch(String) turns the error
    // into text for the match.
    expect(await texts(load(storage.files)('other.db')).catch(String)).toMatch(/no such table/);
  });

  it('saves only after a transaction that changed something', async () => {
    const storage = browserStorage();
    const db = load(storage.files)(NAME);
    await db.run(CREATE);
    await insert(db, 'a');
    // One write for the new table and one for the row.
    expect(storage.writes).toBe(2);
    // The table exists by now, so IF NOT EXISTS changes nothing. Neither this, nor the read, nor
    // the rolled-back insert may cause a third write.
    await db.run(CREATE);
    await texts(db);
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO Notes (text) VALUES (?)', ['rolled back']);
      throw new Error('no');
    });
    expect(storage.writes).toBe(2);
  });

  it('keeps working in memory when a save fails, leaves the saved copy whole, and saves again later', async () => {
    const storage = browserStorage();
    const db = load(storage.files)(NAME);
    await db.run(CREATE);
    await insert(db, 'saved');
    storage.failWrites = true;
    // The insert still reports success, because the row is in the database in memory; only the
    // saved copy lags behind.
    expect(await insert(db, 'in memory only')).toMatchObject({ ok: true, rowsAffected: 1 });
    expect(await texts(db)).toEqual(['saved', 'in memory only']);
    // Each transaction after it tries the save again, and says so while it fails.
    expect(logged()).toEqual(['saved', 'saved'].map(() => expect.stringMatching(/could not be saved.*quota/)));
    // A fresh page load sees what storage holds: the last complete save, without the unsaved row.
    expect(await texts(load(storage.files)(NAME))).toEqual(['saved']);

    storage.failWrites = false;
    // The whole database is written, so this save also carries the row whose own save failed.
    await insert(db, 'after');
    expect(await texts(load(storage.files)(NAME))).toEqual(['saved', 'in memory only', 'after']);
  });

  // Each row spoils the saved copy in another way and gives the message expected in the log:
  // reading is refused, the bytes are not SQLite, or the stored value is not bytes at all.
  const unreadable: [string, (storage: ReturnType<typeof browserStorage>) => Promise<void>, RegExp][] = [
    [
      'the browser refuses storage',
      async (storage) => {
        storage.files.read = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
      },
      /insecure/,
    ],
    [
      'the saved copy is not a database',
      (storage) => storage.files.write(NAME, new TextEncoder().encode('somebody else’s bytes, not SQLite')),
      /not a database/,
    ],
    ['the saved copy is not a file', (storage) => storage.files.write(NAME, 'text' as never), /not a database file/],
  ];
  it.each(unreadable)('works in memory and never overwrites the copy when %s', async (_, arrange, message) => {
    const storage = browserStorage();
    await arrange(storage);
    // Arranging two of the rows writes to storage, so counting starts again here.
    storage.writes = 0;

    const db = load(storage.files)(NAME);
    // A copy that cannot be read gives an empty database, not an error, so the app starts as on a
    // first visit.
    expect(await db.run("SELECT name FROM sqlite_master WHERE type='table' AND name='User'")).toMatchObject({
      ok: true,
      rows: [],
    });
    await db.run(CREATE);
    await insert(db, 'kept in memory');
    expect(await texts(db)).toEqual(['kept in memory']);
    // Saving would replace a copy that may still be of use, so nothing is written although rows
    // were added.
    expect(storage.writes).toBe(0);
    // Exactly one entry: the trouble is logged once and not again for the statements after it.
    expect(logged()).toEqual([expect.stringMatching(message)]);
  });

  it('fails every statement as a transaction that cannot start when SQLite does not load', async () => {
    // Without an engine there is not even a database in memory, so this is the one case here in
    // which statements fail instead of carrying on.
    const db = webDatabases(
      () => Promise.reject(new Error('could not load /sqljs/sql-wasm-browser.js')),
      browserStorage().files,
    )(NAME);
    expect(await db.run(CREATE)).toMatchObject({ ok: false, stage: 'transaction' });
    expect(await db.transaction(async () => 'never')).toMatchObject({ ok: false, stage: 'transaction' });
  });
});

/** SQLite that loads only when the test says so. */
function slowEngine() {
  let release!: () => void;
  // Loading begins only once release is called; later calls of load share the same promise.
  const loaded = new Promise<void>((resolve) => (release = resolve)).then(loadSqlJs);
  return { load: () => loaded, release };
}

/**
 * One turn lets promise callbacks run; several are needed where IndexedDB and chained promises
 * take turns.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** The browser's tabs as the signals see them: a word from one reaches every other, never the sender. */
function tabsOfOneBrowser() {
  // Listeners are kept by tab and then by file name, so a word can skip its sender and reach only
  // those interested in that file.
  const heard = new Map<number, Map<string, () => void>>();
  let next = 0;
  return (): SavedSignals => {
    const tab = next++;
    const listeners = new Map<string, () => void>();
    heard.set(tab, listeners);
    return {
      // Leaving out the sender matches BroadcastChannel, which does not deliver a message to the
      // object that posted it. Delivery here is synchronous, so the other tab has heard before the
      // next statement.
      announce: (name) => heard.forEach((others, other) => other !== tab && others.get(name)?.()),
      subscribe: (name, listener) => {
        listeners.set(name, listener);
        return () => listeners.delete(name);
      },
    };
  };
}

describe('two tabs of the preview', () => {
  // The two undefined arguments take the defaults for the notes and for waiting until the page is
  // free.
  const tab = (files: SavedFiles, signals: SavedSignals) =>
    webDatabases(loadSqlJs, files, undefined, undefined, signals)(NAME);

  it("each takes the copy the other saved before changing it, so neither tab's change is lost", async () => {
    const storage = browserStorage();
    // The table is made by a separate page load, so both tabs start from the same saved copy.
    const first = load(storage.files)(NAME);
    await first.run(CREATE);
    const newTab = tabsOfOneBrowser();
    const [a, b] = [tab(storage.files, newTab()), tab(storage.files, newTab())];
    // Reading first makes both tabs load their copy now. Otherwise B would load only after A's
    // insert and find the row without any signal.
    expect(await texts(a)).toEqual([]);
    expect(await texts(b)).toEqual([]);

    await insert(a, 'registered in tab A');
    // B's database in memory is out of date at this point. Saving it as it stands would wipe out
    // A's row, so B has to take A's copy before it inserts.
    await insert(b, 'counted in tab B');
    await insert(a, 'again in tab A');
    expect(await texts(b)).toEqual(['registered in tab A', 'counted in tab B', 'again in tab A']);
    expect(await texts(load(storage.files)(NAME))).toEqual([
      'registered in tab A',
      'counted in tab B',
      'again in tab A',
    ]);
  });

  it('a tab whose own change could not be saved keeps it, to save it at its next change', async () => {
    const storage = browserStorage();
    await load(storage.files)(NAME).run(CREATE);
    const newTab = tabsOfOneBrowser();
    const [a, b] = [tab(storage.files, newTab()), tab(storage.files, newTab())];
    await texts(a);
    storage.failWrites = true;
    // This row now exists only in tab A's memory.
    await insert(a, 'unsaved in tab A');
    storage.failWrites = false;
    await insert(b, 'saved in tab B');
    await insert(a, 'next in tab A');
    // Tab A does not take B's copy while it holds an unsaved change. Its next save writes its own
    // database whole, so the stored copy has A's two rows and not B's.
    expect(await texts(load(storage.files)(NAME))).toEqual(['unsaved in tab A', 'next in tab A']);
  });

  it('over a BroadcastChannel: a word for the named file only, and none where the browser has no channel', () => {
    const posted: unknown[] = [];
    let deliver: ((event: { data: unknown }) => void) | undefined;
    // Implements just the three channel methods needed, and keeps the listener so that the test
    // can deliver messages by hand.
    const channel = {
      postMessage: (data: unknown) => posted.push(data),
      addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => (deliver = listener),
      removeEventListener: () => (deliver = undefined),
    } as unknown as BroadcastChannel;
    const signals = broadcastSignals(() => channel);
    const heard = jest.fn();
    const stop = signals.subscribe(NAME, heard);
    signals.announce(NAME);
    expect(posted).toEqual([NAME]);
    deliver!({ data: 'other.db' });
    // Only a plain text equal to the file's name counts; an object that contains the name is
    // ignored.
    deliver!({ data: { name: NAME } });
    expect(heard).not.toHaveBeenCalled();
    deliver!({ data: NAME });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    expect(deliver).toBeUndefined();

    // Where the channel cannot be created, announcing does nothing and subscribing still returns a
    // function, so callers need no special case.
    const none = broadcastSignals(() => {
      throw new ReferenceError('BroadcastChannel is not defined');
    });
    expect(() => none.announce(NAME)).not.toThrow();
    expect(none.subscribe(NAME, heard)).toEqual(expect.any(Function));
  });
});

describe('the marker query on the web', () => {
  const CREATE_USER = 'CREATE TABLE IF NOT EXISTS User (ID INTEGER PRIMARY KEY AUTOINCREMENT ,name TEXT)';

  it('answers a first visit at once, and what was queued after it still reaches the database', async () => {
    const storage = browserStorage();
    const engine = slowEngine();
    const db = webDatabases(engine.load, storage.files)(NAME);
    // The engine is not released yet, so the await below would hang if this answer waited for
    // SQLite. With no saved copy there can be no User table, and the empty result is right without
    // it.
    const marker = db.run(FIND_USER_TABLE);
    const create = db.run(CREATE_USER);
    expect(await marker).toEqual({ ok: true, rows: [], rowsAffected: 0, insertId: null });
    engine.release();
    expect(await create).toMatchObject({ ok: true });

    // A fresh load finds the table, so the queued CREATE was really run and saved.
    expect(await load(storage.files)(NAME).run(FIND_USER_TABLE)).toMatchObject({ ok: true, rows: [{ name: 'User' }] });
  });

  type Arrange = (storage: ReturnType<typeof browserStorage>, open: () => SqlDatabase) => Promise<SqlDatabase>;
  // Situations in which an early empty answer could be wrong. Each row sets one up and gives the
  // rows the marker query should find once SQLite has loaded.
  const waits: [string, Arrange, unknown[]][] = [
    [
      'a saved database exists',
      async (storage, open) => {
        await load(storage.files)(NAME).run(CREATE_USER);
        return open();
      },
      [{ name: 'User' }],
    ],
    [
      'a statement came before it',
      async (_, open) => {
        const db = open();
        // Left unawaited, so the CREATE is still queued when the marker query arrives; answering
        // early would overtake it.
        void db.run(CREATE_USER);
        return db;
      },
      [{ name: 'User' }],
    ],
    [
      'the saved database cannot be read',
      async (storage, open) => {
        // A failed read does not show that no copy exists, so the empty answer must come from the
        // database itself.
        storage.files.read = () => Promise.reject(new Error('storage is off'));
        return open();
      },
      [],
    ],
  ];
  it.each(waits)('waits for SQLite when %s', async (_, arrange, rows) => {
    const storage = browserStorage();
    const engine = slowEngine();
    const db = await arrange(storage, () => webDatabases(engine.load, storage.files)(NAME));
    const order: string[] = [];
    // The comma notes the moment of the answer and passes the result on unchanged.
    const marker = db.run(FIND_USER_TABLE).then((result) => (order.push('answered'), result));
    // Gives an answer that comes too early ample time to be recorded before "SQLite loaded".
    await ticks(20);
    order.push('SQLite loaded');
    engine.release();
    expect(await marker).toEqual({ ok: true, rows, rowsAffected: 0, insertId: null });
    expect(order).toEqual(['SQLite loaded', 'answered']);
  });
});

/** The browser's localStorage as the notes see it: a map that may refuse everything (a private window) or only writes (a full quota). */
function noteStore(refuses: boolean | 'writes' = false) {
  const items = new Map<string, string>();
  const write = (change: () => void) => {
    // Both true and "writes" refuse a write; only true refuses a read as well, in getItem below.
    if (refuses) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    change();
  };
  const storage = {
    getItem: (key: string) => {
      if (refuses === true) throw new DOMException('The operation is insecure.', 'SecurityError');
      return items.get(key) ?? null;
    },
    setItem: (key: string, value: string) => write(() => items.set(key, value)),
    removeItem: (key: string) => write(() => items.delete(key)),
  } as Storage;
  // The map is handed out too, so a case can look at the notes or plant one without going through
  // the store.
  return { items, notes: localStorageNotes(() => storage) };
}

/** Saved files whose reads wait until the test releases them. */
function heldReads(files: SavedFiles) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only reads are held, and after the release later reads pass as well. The write function can be
  // passed on without its object because it uses the enclosing storage, not "this".
  return { files: { read: (name) => held.then(() => files.read(name)), write: files.write } as SavedFiles, release };
}

describe('the saved note on the web', () => {
  /** A page that stays busy: what waits for it never runs. */
  const neverFree = () => new Promise<void>(() => undefined);
  const CREATE_USER = 'CREATE TABLE IF NOT EXISTS User (ID INTEGER PRIMARY KEY AUTOINCREMENT ,name TEXT)';

  it('lets a first visit answer the marker query before IndexedDB has read anything, and notes the first save', async () => {
    const storage = browserStorage();
    const store = noteStore();
    const reads = heldReads(storage.files);
    const db = webDatabases(loadSqlJs, reads.files, store.notes)(NAME);
    // Reads are still held, so the missing note alone has to be enough for this answer.
    expect(await db.run(FIND_USER_TABLE)).toMatchObject({ ok: true, rows: [] });
    const create = db.run(CREATE_USER);
    // Answering the query writes no note; it appears only when a copy has been saved, as the check
    // after the release shows.
    expect(store.items.size).toBe(0);
    reads.release();
    expect(await create).toMatchObject({ ok: true });
    expect([...store.items.values()]).toEqual(['1']);

    // The next visit waits for the copy and finds the marker.
    const order: string[] = [];
    const next = heldReads(storage.files);
    const marker = webDatabases(
      loadSqlJs,
      next.files,
      store.notes,
    )(NAME)
      .run(FIND_USER_TABLE)
      .then((result) => (order.push('answered'), result));
    // With a note present an early empty answer would be wrong, so "read" has to be recorded
    // first.
    await ticks(20);
    order.push('read');
    next.release();
    expect(await marker).toMatchObject({ ok: true, rows: [{ name: 'User' }] });
    expect(order).toEqual(['read', 'answered']);
  });

  it("keeps to the first-run shell's answer when another tab notes a save in between, and loses that tab's copy nowhere", async () => {
    const storage = browserStorage();
    const store = noteStore();
    // The other tab got past the introduction and saved while this page's script was on its way.
    const other = webDatabases(loadSqlJs, storage.files, store.notes)(NAME);
    await other.run(CREATE_USER);
    await other.run(CREATE);
    await insert(other, 'from the other tab');
    expect([...store.items.values()]).toEqual(['1']);

    // The element stands for the first-run screen already on the page. It names the database it
    // was shown for, and that decides the answer even though the store has held a note since.
    const { window } = new JSDOM(`<div id="${FIRST_RUN_SHELL_ID}" data-database="${NAME}"></div>`);
    const db = webDatabases(
      loadSqlJs,
      storage.files,
      notesAsTheShellFound(store.notes, () => window.document),
    )(NAME);
    // The User table does exist in storage; the empty answer keeps the page in step with the
    // introduction on display.
    expect(await db.run(FIND_USER_TABLE)).toMatchObject({ ok: true, rows: [] });
    expect(await db.run(CREATE_USER)).toMatchObject({ ok: true });
    await insert(db, 'from this tab');
    // The answer covers only the marker query. Later statements run on the copy the other tab
    // saved, so this row is added to it instead of replacing it.
    expect(await texts(load(storage.files)(NAME))).toEqual(['from the other tab', 'from this tab']);
  });

  it('keeps a copy saved without a note: the introduction shows again, nothing is lost, and the note is written', async () => {
    const storage = browserStorage();
    const before = load(storage.files)(NAME);
    await before.run(CREATE_USER);
    await before.run(CREATE);
    await insert(before, 'kept');

    // Created after the saves above, so the copy exists and this store knows nothing of it.
    const store = noteStore();
    const db = webDatabases(loadSqlJs, storage.files, store.notes)(NAME);
    // Empty because no note was found, although the table is in the copy. The CREATE after it
    // meets the existing table, and IF NOT EXISTS makes that harmless.
    expect(await db.run(FIND_USER_TABLE)).toMatchObject({ ok: true, rows: [] });
    expect(await db.run(CREATE_USER)).toMatchObject({ ok: true });
    await insert(db, 'after');
    expect(await texts(load(storage.files)(NAME))).toEqual(['kept', 'after']);
    expect([...store.items.values()]).toEqual(['1']);
  });

  it('notes a copy saved without a note on reading it, so the next visit finds the marker with no change made', async () => {
    const storage = browserStorage();
    await load(storage.files)(NAME).run(CREATE_USER);
    const store = noteStore();
    const first = webDatabases(loadSqlJs, storage.files, store.notes)(NAME);
    await first.run(FIND_USER_TABLE);
    // Awaiting this makes sure the copy has been read. It changes nothing, so no save follows that
    // could write the note; reading alone must do it.
    expect(await first.run(CREATE_USER)).toMatchObject({ ok: true, rowsAffected: 0 });
    // The page never becomes free here, so this visit succeeds only if the note is seen and the
    // wait is skipped.
    const next = webDatabases(loadSqlJs, storage.files, store.notes, neverFree)(NAME);
    expect(await next.run(FIND_USER_TABLE)).toMatchObject({ ok: true, rows: [{ name: 'User' }] });
  });

  it('waits for IndexedDB at every start where the note cannot be written, so the marker is found', async () => {
    const storage = browserStorage();
    // Reading works and finds no note, but none can be left behind either.
    const store = noteStore('writes');
    const first = webDatabases(loadSqlJs, storage.files, store.notes)(NAME);
    expect(await first.run(FIND_USER_TABLE)).toMatchObject({ ok: true, rows: [] });
    expect(await first.run(CREATE_USER)).toMatchObject({ ok: true });

    const next = webDatabases(loadSqlJs, storage.files, store.notes)(NAME);
    // An unwritable note cannot be taken as proof of a first visit, or the introduction would
    // return at each start. The copy is consulted instead, and the table is found.
    expect(await next.run(FIND_USER_TABLE)).toMatchObject({ ok: true, rows: [{ name: 'User' }] });
    expect(store.items.size).toBe(0);
  });

  it('keeps a first visit off the page until it is free: no SQLite, no IndexedDB, statements queued', async () => {
    const storage = browserStorage();
    // Wrapped to count calls, like the engine below; what they do is unchanged.
    const reads = jest.fn(storage.files.read);
    const engine = jest.fn(loadSqlJs);
    let free!: () => void;
    const pageFree = new Promise<void>((resolve) => (free = resolve));
    const db = webDatabases(engine, { ...storage.files, read: reads }, noteStore().notes, () => pageFree)(NAME);
    expect(await db.run(FIND_USER_TABLE)).toMatchObject({ ok: true, rows: [] });
    const create = db.run(CREATE_USER);
    await ticks(20);
    // Neither has been called after twenty turns although a CREATE is waiting, so it is the page
    // being busy that holds them back.
    expect([engine.mock.calls.length, reads.mock.calls.length]).toEqual([0, 0]);
    free();
    // The held statement completes once the page is free, and the fresh load below finds it saved.
    expect(await create).toMatchObject({ ok: true });
    expect(await load(storage.files)(NAME).run(FIND_USER_TABLE)).toMatchObject({ rows: [{ name: 'User' }] });
  });

  it('never holds back a visit with a saved database for the page', async () => {
    const storage = browserStorage();
    const store = noteStore();
    // This first visit saves a copy and leaves its note in the store that the next handle shares.
    await webDatabases(loadSqlJs, storage.files, store.notes)(NAME).run(CREATE_USER);
    expect(
      await webDatabases(loadSqlJs, storage.files, store.notes, neverFree)(NAME).run(FIND_USER_TABLE),
    ).toMatchObject({
      ok: true,
      rows: [{ name: 'User' }],
    });
  });

  // A note counts only with the exact value "1" under the key that ends in this database's name.
  const notNoted: [string, (items: Map<string, string>) => void][] = [
    ['the note is some other value', (items) => items.set(`solvena-life:saved:${NAME}`, 'true')],
    ['the note is of another name', (items) => items.set('solvena-life:saved:other.db', '1')],
  ];
  it.each(notNoted)('treats a note as missing when %s', async (_, arrange) => {
    const store = noteStore();
    arrange(store.items);
    // The page never becomes free, so the empty answer can only come from treating the visit as a
    // first one.
    expect(
      await webDatabases(loadSqlJs, browserStorage().files, store.notes, neverFree)(NAME).run(FIND_USER_TABLE),
    ).toMatchObject({ ok: true, rows: [] });
  });

  it('waits for IndexedDB when the note store refuses to be read, and saves all the same', async () => {
    const storage = browserStorage();
    await load(storage.files)(NAME).run(CREATE_USER);
    // Reading a note throws here, which is different from finding none: whether a copy exists is
    // unknown, so IndexedDB has to be asked.
    const store = noteStore(true);
    const reads = heldReads(storage.files);
    const db = webDatabases(loadSqlJs, reads.files, store.notes)(NAME);
    const marker = db.run(FIND_USER_TABLE);
    // Leaves time for a hasty empty answer while the reads are held; the check below would then
    // see no User row.
    await ticks(5);
    reads.release();
    expect(await marker).toMatchObject({ ok: true, rows: [{ name: 'User' }] });
    await db.run(CREATE);
    expect(await insert(db, 'saved')).toMatchObject({ ok: true, rowsAffected: 1 });
    // The note could not be written either, yet the database itself was saved.
    expect(await texts(load(storage.files)(NAME))).toEqual(['saved']);
  });
});
