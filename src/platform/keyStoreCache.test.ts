import { keyCache, type KeyPlace } from './keyStoreCache';

/** A key place that counts its calls and answers reads from a script, then from what it keeps. */
function scriptedPlace(reads: (() => Promise<string | null>)[] = []) {
  const calls = { read: 0, make: 0 };
  let kept: string | null = null;
  const place: KeyPlace<string> = {
    read() {
      calls.read++;
      return reads.shift()?.() ?? Promise.resolve(kept);
    },
    async make() {
      calls.make++;
      kept = `key-${calls.make}`;
      return kept;
    },
  };
  return { place, calls };
}

describe('the key cache', () => {
  it('reads the key once, and holds a key it made without reading it back', async () => {
    const { place, calls } = scriptedPlace();
    const cache = keyCache(place);
    await expect(cache.forSealing()).resolves.toBe('key-1');
    await expect(cache.forSealing()).resolves.toBe('key-1');
    await expect(cache.forOpening()).resolves.toBe('key-1');
    expect(calls).toEqual({ read: 1, make: 1 });
  });

  it('uses a kept key instead of making one', async () => {
    const { place, calls } = scriptedPlace([async () => 'kept']);
    const cache = keyCache(place);
    await expect(cache.forSealing()).resolves.toBe('kept');
    await expect(cache.forOpening()).resolves.toBe('kept');
    expect(calls).toEqual({ read: 1, make: 0 });
  });

  it('refuses to open without a key and makes none for it', async () => {
    const { place, calls } = scriptedPlace();
    await expect(keyCache(place).forOpening()).rejects.toThrow('The key store holds no key for this app');
    expect(calls.make).toBe(0);
  });

  it.each(['forOpening', 'forSealing'] as const)(
    'passes a failed read on (%s) and reads again next time',
    async (use) => {
      const { place, calls } = scriptedPlace([() => Promise.reject(new Error('locked')), async () => 'kept']);
      const cache = keyCache(place);
      await expect(cache[use]()).rejects.toThrow('locked');
      expect(calls.make).toBe(0);
      await expect(cache[use]()).resolves.toBe('kept');
      expect(calls).toEqual({ read: 2, make: 0 });
    },
  );
});
