import type { CacheFolder } from './cacheFolderTypes';

export type { CacheFolder } from './cacheFolderTypes';

/** Only the Android build clears its cache folder; elsewhere there is nothing to do and no path. */
export const cacheFolder: CacheFolder = {
  clear: async () => null,
};
