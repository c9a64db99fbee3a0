/*
 * Tests the file store twice over: against an in-memory IndexedDB for ordinary reads and writes,
 * and against a scripted factory that fails at one chosen step. Both go through the same open,
 * transaction and request path. The failing cases check that each call rejects with the right
 * message and that every connection that did open is closed again.
 */
import { IDBFactory } from 'fake-indexeddb';

import { indexedDbFiles } from './savedFiles.web';

/**
 * A browser's IndexedDB at its worst: each case scripts how the open, the transaction and the
 * request end. Handlers fire on later ticks, as the browser fires them.
 */
interface Script {
  /**
   * A field left out takes the ordinary course, so each case names only the step that goes wrong.
   */
  open?: 'success' | 'error' | 'blocked then success' | 'throws';
  transaction?: 'ok' | 'throws';
  request?: 'ok' | 'throws' | 'error';
  end?: 'complete' | 'abort without error' | 'quota abort';
}

function hostileFactory(script: Script) {
  const closed: string[] = [];
  // A later tick gives the code time to attach its handlers, which it does after the call has
  // returned.
  const later = (fn: () => void) => setImmediate(fn);
  // Handlers start out absent and are called with `?.`, so one that the code never sets is
  // skipped.
  const handlers = () => ({}) as Record<string, ((event?: unknown) => void) | undefined>;
  const factory = {
    open() {
      if (script.open === 'throws') throw new DOMException('The operation is insecure.', 'SecurityError');
      const request = Object.assign(handlers(), { result: undefined as unknown, error: null as unknown });
      const db = {
        onversionchange: null,
        // Each close is recorded, so a connection left open or closed twice shows in the count.
        close: () => closed.push('db'),
        transaction() {
          if (script.transaction === 'throws')
            throw new DOMException('No objectStore named databases.', 'NotFoundError');
          const tx = Object.assign(handlers(), { error: null as unknown });
          const req = Object.assign(handlers(), { result: 'stored value', error: null as unknown });
          const act = () => {
            // Thrown synchronously inside the code's own `onsuccess` handler, where only its guard
            // can turn it into a rejection.
            if (script.request === 'throws') throw new DOMException('could not be cloned', 'DataCloneError');
            later(() => {
              if (script.request === 'error') {
                req.error = new DOMException('Constraint failed', 'ConstraintError');
                // A failed request is reported on the transaction first and the abort follows. The
                // first report settles the call with the request's error, so the abort must change
                // nothing.
                tx.onerror?.({ target: req });
                tx.error = req.error;
                return tx.onabort?.({});
              }
              req.onsuccess?.({});
              // `tx.error` is still null here, so the rejection has to carry the code's own
              // fallback message.
              if (script.end === 'abort without error') return tx.onabort?.({});
              if (script.end === 'quota abort') {
                tx.error = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
                return tx.onabort?.({});
              }
              tx.oncomplete?.({});
            });
            return req;
          };
          // `get` and `put` share one script, so a read and a write meet the same failure.
          return Object.assign(tx, { objectStore: () => ({ get: act, put: act }) });
        },
      };
      later(() => {
        if (script.open === 'error') {
          request.error = new DOMException('Internal error opening backing store', 'UnknownError');
          return request.onerror?.({});
        }
        request.result = db;
        // The blocked event rejects the call; the success one tick later delivers a connection
        // that nobody waits for, which still has to be closed.
        if (script.open === 'blocked then success') {
          request.onblocked?.({});
          return later(() => request.onsuccess?.({}));
        }
        request.onsuccess?.({});
      });
      return request;
    },
  };
  return { factory: factory as unknown as IDBFactory, closed };
}

describe('indexedDbFiles', () => {
  it('keeps whole files by name across openings', async () => {
    // Each fresh factory holds its own databases, so nothing carries over from another test.
    const factory = new IDBFactory();
    const files = indexedDbFiles(() => factory);
    expect(await files.read('a.db')).toBeUndefined();
    await files.write('a.db', new Uint8Array([1, 2, 3]));
    await files.write('b.db', new Uint8Array([9]));
    await files.write('a.db', new Uint8Array([4, 5]));
    // A second store object over the same factory finds the last write, which shows that the bytes
    // live in the database and not in the object.
    expect(await indexedDbFiles(() => factory).read('a.db')).toEqual(new Uint8Array([4, 5]));
    expect(await files.read('b.db')).toEqual(new Uint8Array([9]));
  });

  it('settles when the store the files live in is missing, as a throw inside onsuccess', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      // Opening without an upgrade handler leaves version 1 without any object store. The code
      // opens version 1 too, so no upgrade runs and starting the transaction throws.
      const open = factory.open('solvena-life', 1);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });
    await expect(indexedDbFiles(() => factory).read('a.db')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  const cases: [string, Script, RegExp][] = [
    ['the browser refuses IndexedDB', { open: 'throws' }, /insecure/],
    ['the open fails', { open: 'error' }, /backing store/],
    ['another tab blocks the open', { open: 'blocked then success' }, /older version/],
    ['the transaction cannot start', { transaction: 'throws' }, /No objectStore/],
    ['the value cannot be stored', { request: 'throws' }, /cloned/],
    ['the request fails', { request: 'error' }, /Constraint/],
    ['the transaction aborts without an error', { end: 'abort without error' }, /aborted/],
    ['the quota is exceeded', { end: 'quota abort' }, /quota/],
  ];
  it.each(cases)('rejects, never hangs, when %s', async (_, script, message) => {
    const { factory, closed } = hostileFactory(script);
    const files = indexedDbFiles(() => factory);
    await expect(files.write('a.db', new Uint8Array([1]))).rejects.toThrow(message);
    // Runs after the write has failed, so it also shows that one failure does not stop the next
    // call from settling.
    await expect(files.read('a.db')).rejects.toThrow(message);
    // Whatever did open is closed again, also an open that succeeded after it was given up.
    await new Promise((resolve) => setImmediate(resolve));
    // One close for the write and one for the read; an open that threw or failed gave no
    // connection to close.
    if (script.open !== 'throws' && script.open !== 'error') expect(closed).toEqual(['db', 'db']);
  });

  it('answers what a working store holds', async () => {
    const { factory } = hostileFactory({});
    // With an empty script every step succeeds, and the value is the request's result taken once
    // the transaction completes.
    await expect(indexedDbFiles(() => factory).read('a.db')).resolves.toBe('stored value');
  });
});
