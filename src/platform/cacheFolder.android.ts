import { Paths } from 'expo-file-system';

/** What is used of the cache directory; the web type check reads expo-file-system's web typings, which lack it. */
interface CacheDirectory {
  readonly uri: string;
  list(): { delete(): void }[];
}

/** Deletes everything in the app's cache directory (the directory itself stays) and gives its path. */
export async function clearCacheFolder(): Promise<string | null> {
  const cache = Paths.cache as unknown as CacheDirectory;
  for (const entry of cache.list()) entry.delete();
  return cache.uri;
}
