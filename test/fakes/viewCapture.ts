/*
 * Records the settings of each successful capture; a failure, once set, hits every capture until
 * the reset.
 */
import type { CaptureSettings, ViewCapture } from '../../src/platform/viewCaptureTypes';

export const captures: CaptureSettings[] = [];
let failure: Error | null = null;

export const viewCapture: ViewCapture = {
  async capture(view, settings) {
    if (failure) throw failure;
    if (!view.current) throw new Error('no view');
    captures.push(settings);
    // Read after the push, so the first capture is named capture-1.jpg.
    return `file:///tmp/capture-${captures.length}.jpg`;
  },
};

export function failCapture(error = new Error('capture failed')): void {
  failure = error;
}

export function resetViewCapture(): void {
  captures.length = 0;
  failure = null;
}
