import type { StoreVersion } from '../../src/platform/storeVersionTypes';

type StoreAnswer = { version: string | undefined } | { error: Error };

/** The store's answer for the next queries: a version, none, or a failure. */
let answer: StoreAnswer = { version: undefined };
export const storeQueries = { count: 0 };

export const storeVersion: StoreVersion = {
  async fetch() {
    storeQueries.count++;
    if ('error' in answer) throw answer.error;
    return answer.version;
  },
};

export function setStoreVersion(version: string | undefined): void {
  answer = { version };
}

export function failStoreVersion(error = new Error('Network request failed')): void {
  answer = { error };
}

export function resetStoreVersion(): void {
  answer = { version: undefined };
  storeQueries.count = 0;
}
