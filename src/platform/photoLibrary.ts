import { saveToLibraryAsync } from 'expo-media-library/legacy';

import type { PhotoLibrary } from './photoLibraryTypes';

export const photoLibrary: PhotoLibrary = {
  save(uri) {
    return saveToLibraryAsync(uri);
  },
};
