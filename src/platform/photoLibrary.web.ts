import { browserDownload } from './files.web';
import type { PhotoLibrary } from './photoLibraryTypes';

/** The preview has no photo library: the image downloads as a JPEG. */
export const photoLibrary: PhotoLibrary = {
  async save(uri, fileName) {
    const blob = await (await fetch(uri)).blob();
    browserDownload(`${fileName}.jpg`, blob);
  },
};
