import type { Files } from '../../src/platform/filesTypes';
import { numberedFileName } from '../../src/services/fileNames';

/** Saved files by name; a save can be made to fail. */
export const savedFiles = new Map<string, string>();
let failure: Error | null = null;

export const files: Files = {
  async saveDownload(fileName, content) {
    if (failure) throw failure;
    let name = fileName;
    // Chosen and taken in one step, so overlapping saves of one name keep both.
    for (let n = 1; savedFiles.has(name); n++) name = numberedFileName(fileName, n);
    savedFiles.set(name, content);
    return name;
  },
};

export function failNextSaves(error = new Error('No space left on device')): void {
  failure = error;
}

export function resetFiles(): void {
  savedFiles.clear();
  failure = null;
}
