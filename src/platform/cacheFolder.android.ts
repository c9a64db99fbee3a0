import { cacheDirectory, deleteAsync, readDirectoryAsync } from 'expo-file-system/legacy';

import type { CacheFolder } from './cacheFolderTypes';

export type { CacheFolder } from './cacheFolderTypes';

/** The file system's address as the path a developer reads in the log: "/data/…/cache", not "file:///data/…/cache/". */
export function plainPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The asynchronous calls do the file work off the JavaScript thread, so the screen never waits. */
export const cacheFolder: CacheFolder = {
  async clear() {
    const cache = cacheDirectory;
    if (!cache) throw new Error('The file system names no cache directory');
    const names = await readDirectoryAsync(cache);
    await Promise.all(names.map((name) => deleteAsync(cache + encodeURIComponent(name), { idempotent: true })));
    return plainPath(cache);
  },
};
