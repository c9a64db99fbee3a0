/*
 * Checks the web key store with Node's WebCrypto and an in-memory IndexedDB. Each load gives a
 * module with an empty key cache, and the factory passed in plays the browser's storage: a new
 * factory is a browser whose site data was cleared. The tests follow a key from its making to the
 * stored entry, then try texts that must not open.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';

import { base64OfText } from '../services/encoding';

jest.unmock('./secureRandom');

/** A fresh load of the web key store over the given browser storage. */
function loadKeyStore(factory: IDBFactory): typeof import('./keyStore.web') {
  // Set as configurable, so that the next load can define them again with another factory.
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true });
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  let loaded: typeof import('./keyStore.web') | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it takes effect here, before the require below: the key store's
    // import of './secureRandom' then gets the web file.
    jest.doMock('./secureRandom', () => require('./secureRandom.web'));
    loaded = require('./keyStore.web');
  });
  // `isolateModules` runs its callback synchronously, so the module is set by now.
  return loaded!;
}

describe('the web key store', () => {
  it('opens what it sealed, under a key made non-extractable, and keeps the key for the next load', async () => {
    const factory = new IDBFactory();
    const generate = jest.spyOn(webcrypto.subtle, 'generateKey');
    const { keyStore } = loadKeyStore(factory);
    const plain = 'ALPHA1000011703318400device-1' + 'ab'.repeat(16);
    const sealed = await keyStore.seal(plain);
    expect(sealed).not.toContain(plain);
    expect(sealed).not.toContain(base64OfText(plain));
    expect(await keyStore.open(sealed)).toBe(plain);
    expect(generate).toHaveBeenCalledTimes(1);
    // The second argument of `generateKey` is `extractable`; false means that the key cannot be
    // exported.
    expect(generate.mock.calls[0][1]).toBe(false);
    // Kept in the browser's storage (the preview's journeys open it again after a reload).
    const stored = await new Promise<unknown>((resolve, reject) => {
      // Opened without a version, the database comes as the key store left it, whatever its
      // version number.
      const open = factory.open('solvena-keystore');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('quickLoginKey');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(stored).toBeDefined();
    generate.mockRestore();
  });

  it('refuses what it sealed once the site data is cleared, and a changed text', async () => {
    const sealed = await loadKeyStore(new IDBFactory()).keyStore.seal('secret');
    await expect(loadKeyStore(new IDBFactory()).keyStore.open(sealed)).rejects.toThrow('holds no key');
    const factory = new IDBFactory();
    const store = loadKeyStore(factory).keyStore;
    const mine = await store.seal('secret');
    // Changes the last six characters, choosing a replacement that the text does not already end
    // in.
    await expect(store.open(mine.slice(0, -6) + (mine.endsWith('AAAAAA') ? 'BBBBBB' : 'AAAAAA'))).rejects.toThrow();
  });
});
