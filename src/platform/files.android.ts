import { Platform } from 'react-native';
// The package's index also installs its fetch, Blob and XMLHttpRequest polyfills, which this never uses.
import fs from 'react-native-blob-util/fs';
import MediaCollection from 'react-native-blob-util/mediacollection';

import { freeFileName } from '../services/fileNames';
import type { Files } from './filesTypes';

const MIME_TYPES: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg' };

function mimeType(name: string): string {
  return MIME_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

let written = 0;

/**
 * Android: the public Download folder. From Android 10 through MediaStore, which needs no storage
 * permission and numbers a taken name itself; before that by path, with the storage permission.
 */
export const files: Files = {
  async saveDownload(fileName, content) {
    const temp = `${fs.dirs.CacheDir}/download-${Date.now()}-${++written}.part`;
    try {
      await fs.writeFile(temp, content, 'base64');
      if (Number(Platform.Version) >= 29) {
        const uri = await MediaCollection.copyToMediaStore(
          { name: fileName, parentFolder: '', mimeType: mimeType(fileName) },
          'Download',
          temp,
        );
        return decodeURIComponent(uri.split('/').pop() ?? fileName);
      }
      const folder = fs.dirs.LegacyDownloadDir;
      const name = await freeFileName(fileName, (candidate) => fs.exists(`${folder}/${candidate}`));
      if (!(await fs.mv(temp, `${folder}/${name}`))) throw new Error('The download could not be moved into place');
      return name;
    } finally {
      if (await fs.exists(temp).catch(() => false)) await fs.unlink(temp).catch(() => undefined);
    }
  },
};
