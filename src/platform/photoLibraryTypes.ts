export interface PhotoLibrary {
  /** Adds the image at `uri` to the photo library as a photo. */
  save(uri: string, fileName: string): Promise<void>;
}
