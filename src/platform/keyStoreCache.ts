/** Where a binding keeps the app's key: reading it, and making and keeping a new one. */
export interface KeyPlace<K> {
  /** The key kept now, or null when there is none. */
  read(): Promise<K | null>;
  /** Makes a key and keeps it, resolving once it is kept. */
  make(): Promise<K>;
}

export interface KeyCache<K> {
  /** The kept key; rejects when there is none. */
  forOpening(): Promise<K>;
  /** The kept key, or a new one made and kept on first use. */
  forSealing(): Promise<K>;
}

/** The app's key read from its place once and then held, so each seal and open asks the store at most once. */
export function keyCache<K>(place: KeyPlace<K>): KeyCache<K> {
  let loading: Promise<K | null> | null = null;
  let making: Promise<K> | null = null;

  function readKey(): Promise<K | null> {
    loading ??= place.read();
    // A failed read is tried again next time.
    loading.catch(() => (loading = null));
    return loading;
  }

  return {
    async forOpening() {
      const key = await readKey();
      if (!key) throw new Error('The key store holds no key for this app');
      return key;
    },
    async forSealing() {
      const existing = await readKey();
      if (existing) return existing;
      // Seals that start together share one make: a second key would replace the first in the
      // store, and what was sealed under the first could never be opened. A failed make is tried again.
      making ??= place.make().then(
        (key) => {
          loading = Promise.resolve(key);
          return key;
        },
        (error: unknown) => {
          making = null;
          throw error;
        },
      );
      return making;
    },
  };
}
