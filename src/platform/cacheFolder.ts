/** Only the Android build clears its cache folder; elsewhere there is nothing to do and no path. */
export async function clearCacheFolder(): Promise<string | null> {
  return null;
}
