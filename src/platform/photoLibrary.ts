import { saveToLibraryAsync } from 'expo-media-library/legacy';

import type { PhotoLibrary } from './photoLibraryTypes';

export const photoLibrary: PhotoLibrary = {
  // Android's module resolves null, not the nothing the contract promises.
  async save(uri) {
    await saveToLibraryAsync(uri);
  },
};
