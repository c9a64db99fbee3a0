import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface CaptureSettings {
  format: 'jpg';
  quality: number;
  fileName: string;
}

export interface ViewCapture {
  /** The view as it shows now, as an image; resolves to its address (a temporary file, or a data URL in the preview). */
  capture(view: RefObject<View | null>, settings: CaptureSettings): Promise<string>;
}
