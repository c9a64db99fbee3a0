/*
 * Checks when the key cache reads, makes and holds a key, using a scripted place instead of a real
 * store. Each test sets how the first reads or makes end, calls the cache, and then compares the
 * call counts. The counts matter as much as the keys: a surplus make would replace a key that
 * texts are already sealed under.
 */
import { keyCache, type KeyPlace } from './keyStoreCache';

/**
 * A key place that counts its calls and answers reads from a script, then from what it keeps;
 * each make first waits for the next step of its own script.
 */
function scriptedPlace(reads: (() => Promise<string | null>)[] = [], makes: (() => Promise<void>)[] = []) {
  const calls = { read: 0, make: 0 };
  let kept: string | null = null;
  const place: KeyPlace<string> = {
    read() {
      calls.read++;
      // Once the script is used up, or when there is none, a read answers with what the last
      // successful make kept, null at first.
      return reads.shift()?.() ?? Promise.resolve(kept);
    },
    async make() {
      // The number is taken before the scripted wait, so a make that fails uses one up: after one
      // failure the next key is 'key-2'.
      const made = ++calls.make;
      await makes.shift()?.();
      kept = `key-${made}`;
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
    // One read, which found nothing, serves all three calls: the made key then takes the place of
    // that empty answer in the cache.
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
      // A failed read is not the same as an empty store. Making a key here could overwrite one
      // that is merely unreadable for now.
      expect(calls.make).toBe(0);
      await expect(cache[use]()).resolves.toBe('kept');
      expect(calls).toEqual({ read: 2, make: 0 });
    },
  );

  it('makes one key for seals that start together, and opens with it afterwards', async () => {
    let finishMake!: () => void;
    const made = new Promise<void>((resolve) => (finishMake = resolve));
    const { place, calls } = scriptedPlace([], [() => made]);
    const cache = keyCache(place);
    // All three start before any of them has its read answered, so each finds no key. The first to
    // go on starts the make, and the other two must join it.
    const seals = [cache.forSealing(), cache.forSealing(), cache.forSealing()];
    finishMake();
    await expect(Promise.all(seals)).resolves.toEqual(['key-1', 'key-1', 'key-1']);
    await expect(cache.forOpening()).resolves.toBe('key-1');
    await expect(cache.forSealing()).resolves.toBe('key-1');
    expect(calls).toEqual({ read: 1, make: 1 });
  });

  it('passes a failed make on to every seal waiting for it, and makes again next time', async () => {
    const { place, calls } = scriptedPlace([], [() => Promise.reject(new Error('store full'))]);
    const cache = keyCache(place);
    const seals = [cache.forSealing(), cache.forSealing()];
    await expect(seals[0]).rejects.toThrow('store full');
    await expect(seals[1]).rejects.toThrow('store full');
    // The read had answered that there is no key, and the failed make leaves that answer standing,
    // so opening still refuses.
    await expect(cache.forOpening()).rejects.toThrow('holds no key');
    // The failed make took number 1. Had the cache held on to its rejected promise, this seal
    // would fail as well.
    await expect(cache.forSealing()).resolves.toBe('key-2');
    expect(calls.make).toBe(2);
  });
});
