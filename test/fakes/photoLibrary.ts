/*
 * Keeps the URIs of saved photos in call order, duplicates included, until reset.
 */
import type { PhotoLibrary } from '../../src/platform/photoLibraryTypes';

export const photos: string[] = [];

export const photoLibrary: PhotoLibrary = {
  async save(uri) {
    photos.push(uri);
  },
};

export function resetPhotoLibrary(): void {
  photos.length = 0;
}
