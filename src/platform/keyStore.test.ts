/*
 * Checks the phone key store against an in-memory secure store. Texts go through `seal` and
 * `open`, and the mock's map and call records show what was kept and how often. The tests share
 * one loaded module, so the key made by the first seal serves the later ones, until the last test
 * loads the module afresh.
 */
import * as SecureStore from 'expo-secure-store';

import { textOfBase64 } from '../services/encoding';
import { keyStore } from './keyStore';
import { openWithKey } from './sealedText';

jest.unmock('./keyStore');
jest.mock('./secureRandom', () => require('../../test/fakes/secureRandom'));
// The map is created inside the factory and handed out as `items`, so that a test can empty the
// store behind the module's back.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
  };
});

const store = jest.mocked(SecureStore);
const items = (SecureStore as unknown as { items: Map<string, string> }).items;

describe('the phone key store', () => {
  it('opens what it sealed, and the sealed text holds neither the plain text nor its Base64', async () => {
    const plain = 'ALPHA1000011703318400device-1';
    const sealed = await keyStore.seal(plain);
    expect(sealed).not.toContain(plain);
    expect(() => textOfBase64(sealed)).toThrow();
    expect(await keyStore.open(sealed)).toBe(plain);
  });

  it('keeps one key, readable on this device only, made once', async () => {
    await keyStore.seal('a');
    await keyStore.seal('b');
    const writes = store.setItemAsync.mock.calls;
    // The count spans the tests so far: the module goes on holding its key, so when an earlier
    // test has sealed already, these two seals write nothing more.
    expect(writes).toHaveLength(1);
    expect(writes[0][2]).toEqual({ keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' });
  });

  it('seals the same text differently each time (a fresh nonce)', async () => {
    expect(await keyStore.seal('same')).not.toBe(await keyStore.seal('same'));
  });

  it('refuses a text sealed under another key, a changed text and a plain Base64 row', async () => {
    const sealed = await keyStore.seal('secret');
    const other = new Uint8Array(32).fill(7);
    expect(() => openWithKey(other, sealed)).toThrow();
    // Swaps the last four characters for others. A text that happens to end in AAAA gets BBBB, so
    // the result differs from the original every time.
    const tampered = sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    await expect(keyStore.open(tampered)).rejects.toThrow();
    await expect(keyStore.open('QUxQSEExMDAwMDE=')).rejects.toThrow('Not a sealed text');
  });

  it('refuses to open anything once the key store has lost the key', async () => {
    const sealed = await keyStore.seal('secret');
    items.clear();
    // Emptying the store is not enough, because the module loaded above still holds the key in its
    // cache. A fresh load starts with an empty cache and has to read the store.
    jest.resetModules();
    const fresh: typeof import('./keyStore') = require('./keyStore');
    await expect(fresh.keyStore.open(sealed)).rejects.toThrow('holds no key');
  });
});
