import type { Files } from './filesTypes';

function bytesOf(content: string): Uint8Array<ArrayBuffer> {
  const binary = atob(content.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

/** Hands a file to the browser as a download under `fileName`; the browser numbers a taken name. */
export function browserDownload(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers (Safari, where the preview is opened on an iPhone) read the file only after this turn, and
  // fail a download whose address is revoked at once; a minute is long enough, and frees the file after.
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_ADDRESS_LIFETIME_MS);
}

/** The web preview: a browser download under the saved name. */
export const files: Files = {
  async saveDownload(fileName, content) {
    browserDownload(fileName, new Blob([bytesOf(content)]));
    return fileName;
  },
};
