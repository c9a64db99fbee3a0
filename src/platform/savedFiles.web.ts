/** Whole files kept in the browser's IndexedDB by name: each write replaces the file in one go. */
export interface SavedFiles {
  /** The file, or undefined when none was ever saved; rejects when the browser's storage fails. */
  read(name: string): Promise<unknown>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** A database and its one object store, as `indexedDbCall` opens them. */
export interface IndexedDbPlace {
  database: string;
  store: string;
}

const DATABASE_FILES: IndexedDbPlace = { database: 'solvena-life', store: 'databases' };

/**
 * Every call settles: a throw in any handler, an abort without an error and an open that
 * another tab blocks all end as a rejection, so whatever waits on a call is never left hanging.
 */
export function indexedDbFiles(factory: () => IDBFactory): SavedFiles {
  return {
    read: (name) => indexedDbCall(factory, DATABASE_FILES, 'readonly', (store) => store.get(name)),
    write: async (name, bytes) => {
      await indexedDbCall(factory, DATABASE_FILES, 'readwrite', (store) => store.put(bytes, name));
    },
  };
}

/** One request in its own transaction on `place` (made when missing); it settles however IndexedDB fails. */
export function indexedDbCall<T>(
  factory: () => IDBFactory,
  place: IndexedDbPlace,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let connection: IDBDatabase | null = null;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      closeQuietly(connection);
      settle();
    };
    const fail = (error: unknown, fallback: string) => finish(() => reject(error ?? new Error(fallback)));
    const guarded = (handler: (event: Event) => void) => (event: Event) => {
      try {
        handler(event);
      } catch (error) {
        fail(error, 'IndexedDB failed');
      }
    };

    let open: IDBOpenDBRequest;
    try {
      open = factory().open(place.database, 1);
    } catch (error) {
      fail(error, 'IndexedDB could not be opened');
      return;
    }
    open.onupgradeneeded = guarded(() => open.result.createObjectStore(place.store));
    open.onerror = () => fail(open.error, 'IndexedDB could not be opened');
    open.onblocked = () => fail(null, 'IndexedDB is held at an older version by another tab');
    open.onsuccess = guarded(() => {
      connection = open.result;
      // An open that was blocked may still succeed later, after its caller has been answered.
      if (settled) return closeQuietly(connection);
      const opened = connection;
      opened.onversionchange = () => closeQuietly(opened);
      const tx = opened.transaction(place.store, mode);
      const request = act(tx.objectStore(place.store));
      tx.oncomplete = () => finish(() => resolve(request.result));
      tx.onerror = guarded((event) =>
        fail((event.target as IDBRequest | null)?.error ?? tx.error, 'IndexedDB request failed'),
      );
      tx.onabort = () => fail(tx.error, 'IndexedDB transaction was aborted');
    });
  });
}

function closeQuietly(connection: IDBDatabase | null): void {
  try {
    connection?.close();
  } catch {
    // Already closed.
  }
}

/**
 * A note, readable synchronously at start, that a file has been saved in this browser. It only lets a
 * first visit skip waiting for IndexedDB; a note that is missing or unreadable never loses a file.
 */
export interface SavedNotes {
  /** True when noted, false when not, undefined when the note cannot be read or written. */
  saved(name: string): boolean | undefined;
  noteSaved(name: string): void;
}

const NOTE_PREFIX = 'solvena-life:saved:';
const NOTED = '1';
const PROBE = 'solvena-life:probe';

export function localStorageNotes(storage: () => Storage): SavedNotes {
  return {
    saved(name) {
      try {
        const notes = storage();
        if (notes.getItem(NOTE_PREFIX + name) === NOTED) return true;
        // A store that reads but cannot write (a full quota) would never keep the note, and every visit
        // would pass for a first one: its missing note says nothing.
        notes.setItem(PROBE, NOTED);
        notes.removeItem(PROBE);
        return false;
      } catch {
        return undefined;
      }
    },
    noteSaved(name) {
      try {
        storage().setItem(NOTE_PREFIX + name, NOTED);
      } catch {
        // Without the note the next visit waits for IndexedDB, as if the note did not exist.
      }
    },
  };
}

/** For a browser without a note store: every start waits for IndexedDB. */
export const NO_NOTES: SavedNotes = { saved: () => undefined, noteSaved: () => undefined };

/**
 * Word between the tabs of one browser that a file was saved. Each tab holds its own whole copy and
 * saves it whole: a tab that never heard of another's save would write its older copy over it.
 */
export interface SavedSignals {
  announce(name: string): void;
  /** Calls `heard` whenever another tab has saved the file; returns the unsubscribe. */
  subscribe(name: string, heard: () => void): () => void;
}

const SIGNAL_CHANNEL = 'solvena-life:saved';

/** Over a BroadcastChannel, which speaks to the browser's other tabs and not to the tab itself. */
export function broadcastSignals(
  channel: () => BroadcastChannel = () => new BroadcastChannel(SIGNAL_CHANNEL),
): SavedSignals {
  let opened: BroadcastChannel | null | undefined;
  const open = () => {
    if (opened === undefined) {
      try {
        opened = channel();
      } catch {
        // A browser without the channel: each tab is on its own, as before there were signals.
        opened = null;
      }
    }
    return opened;
  };
  return {
    announce(name) {
      open()?.postMessage(name);
    },
    subscribe(name, heard) {
      const listening = open();
      if (!listening) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        if (event.data === name) heard();
      };
      listening.addEventListener('message', onMessage);
      return () => listening.removeEventListener('message', onMessage);
    },
  };
}

export const NO_SIGNALS: SavedSignals = { announce: () => undefined, subscribe: () => () => undefined };
