/*
 * A scripted cache folder for tests: each clear is counted, then gives a fixed path or rejects.
 */
import type { CacheFolder } from '../../src/platform/cacheFolderTypes';

/** Counts cache clears; a clear can be made to fail. */
export const CACHE_PATH = '/data/user/0/com.solvena.life/cache';
export const cacheClears = { count: 0 };
let failure: Error | null = null;

export const cacheFolder: CacheFolder = {
  async clear() {
    cacheClears.count++;
    if (failure) throw failure;
    return CACHE_PATH;
  },
};

/**
 * The failure is not used up: every later clear rejects until `resetCacheFolder`.
 */
export function failCacheClear(error = new Error('Permission denied')): void {
  failure = error;
}

export function resetCacheFolder(): void {
  cacheClears.count = 0;
  failure = null;
}
