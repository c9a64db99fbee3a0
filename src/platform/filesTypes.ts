export interface Files {
  /**
   * Writes Base64 `content` as a new file named `fileName` (a plain name) where the customer finds
   * downloads, or under a numbered name when that one is taken; resolves to the name used (Android 10
   * and later: the name asked for, since MediaStore numbers a taken name without saying so). A failed
   * write leaves nothing under the final name, but on Android 10 and later a copy that fails part-way
   * can leave its MediaStore entry, which the library has no call to remove.
   */
  saveDownload(fileName: string, content: string): Promise<string>;
}
