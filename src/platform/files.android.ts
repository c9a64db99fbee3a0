import { Platform } from 'react-native';
// The package's index also installs its fetch, Blob and XMLHttpRequest polyfills, which this never uses.
import fs from 'react-native-blob-util/fs';
import MediaCollection from 'react-native-blob-util/mediacollection';

import { freeFileName } from '../services/fileNames';
import type { Files } from './filesTypes';
import { serialQueue } from './serialQueue';

const MIME_TYPES: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg' };

function mimeType(name: string): string {
  return MIME_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

let written = 0;
// Saves run side by side; one at a time, two of one name cannot both find it free before either moves in.
const oneAtATime = serialQueue();

/** Writes `content` to `temp`, hands it to `place`, and removes `temp` whatever happens. */
async function throughTempFile<T>(temp: string, content: string, place: (temp: string) => Promise<T>): Promise<T> {
  try {
    await fs.writeFile(temp, content, 'base64');
    return await place(temp);
  } finally {
    if (await fs.exists(temp).catch(() => false)) await fs.unlink(temp).catch(() => undefined);
  }
}

/**
 * Android: the public Download folder. From Android 10 through MediaStore, which needs no storage
 * permission and numbers a taken name itself; before that by path, with the storage permission.
 */
export const files: Files = {
  saveDownload: (fileName, content) => oneAtATime(() => save(fileName, content)),
};

async function save(fileName: string, content: string): Promise<string> {
  const stamp = `${Date.now()}-${++written}`;
  if (Number(Platform.Version) >= 29) {
    return throughTempFile(`${fs.dirs.CacheDir}/download-${stamp}.part`, content, async (temp) => {
      // The row goes in before the copy; a failed copy leaves it, and the library has no call
      // that removes it (its rejection does not even carry the row's address).
      await MediaCollection.copyToMediaStore(
        { name: fileName, parentFolder: '', mimeType: mimeType(fileName) },
        'Download',
        temp,
      );
      // The answer is the row's address, ending in its number. MediaStore keeps `fileName` as
      // the display name, or numbers it when taken, which the library does not report.
      return fileName;
    });
  }
  const folder = fs.dirs.LegacyDownloadDir;
  // `mv` renames, which works only within one file system: the whole file waits, hidden, beside its final place.
  return throughTempFile(`${folder}/.download-${stamp}.part`, content, async (temp) => {
    const name = await freeFileName(fileName, (candidate) => fs.exists(`${folder}/${candidate}`));
    // Resolves to nothing on success, rejects on failure.
    await fs.mv(temp, `${folder}/${name}`);
    return name;
  });
}
