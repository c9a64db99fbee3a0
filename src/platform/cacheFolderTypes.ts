/** The app's cache folder, which the version check empties. */
export interface CacheFolder {
  /**
   * Deletes everything in the folder (the folder itself stays) and gives its path; null where the
   * platform keeps no such folder for the app to clear. Rejects when the folder cannot be emptied.
   */
  clear(): Promise<string | null>;
}
