export interface Files {
  /**
   * Writes Base64 `content` as a new file named `fileName` (a plain name) where the customer finds
   * downloads, or under a numbered name when that one is taken; resolves to the name used. A failed
   * write leaves nothing under the final name.
   */
  saveDownload(fileName: string, content: string): Promise<string>;
}
