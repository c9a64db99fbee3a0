import type { StoreVersion } from '../../src/platform/storeVersionTypes';

type StoreAnswer = { version: string | undefined } | { error: Error } | { held: Promise<string | undefined> };

/** The store's answer for the next queries: a version, none, or a failure. */
let answer: StoreAnswer = { version: undefined };
export const storeQueries = { count: 0 };

export const storeVersion: StoreVersion = {
  async fetch() {
    storeQueries.count++;
    if ('error' in answer) throw answer.error;
    if ('held' in answer) return answer.held;
    return answer.version;
  },
};

export function setStoreVersion(version: string | undefined): void {
  answer = { version };
}

/** The next queries wait until the returned function gives the store's version. */
export function holdStoreVersion(): (version: string | undefined) => void {
  let answerWith!: (version: string | undefined) => void;
  answer = { held: new Promise((resolve) => (answerWith = resolve)) };
  return answerWith;
}

/** The next queries wait until the returned function fails them. */
export function holdStoreFailure(): (error?: Error) => void {
  let failWith!: (error: Error) => void;
  const held = new Promise<string | undefined>((_, reject) => (failWith = reject));
  held.catch(() => undefined);
  answer = { held };
  return (error = new Error('Network request failed')) => failWith(error);
}

export function failStoreVersion(error = new Error('Network request failed')): void {
  answer = { error };
}

export function resetStoreVersion(): void {
  answer = { version: undefined };
  storeQueries.count = 0;
}
