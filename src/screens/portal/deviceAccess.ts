/** Saving a downloaded file and a screenshot of the portal for the page. */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ToastDuration } from '../../components/toast';
import type { AlertBox } from '../../platform/alertBoxTypes';
import type { Files } from '../../platform/filesTypes';
import type { Notifications } from '../../platform/notificationsTypes';
import type { PhotoLibrary } from '../../platform/photoLibraryTypes';
import type { CaptureSettings, ViewCapture } from '../../platform/viewCaptureTypes';
import { isBase64 } from '../../services/encoding';
import { plainFileName } from '../../services/fileNames';

const DOWNLOADED = 'File downloaded successfully.';
const IMAGE_SAVED = 'Image saved successfully.';
const CAPTURE_SETTINGS: CaptureSettings = { format: 'jpg', quality: 0.9, fileName: 'Your-File-Name' };

export interface DeviceAccessHost {
  files: Files;
  notifications: Notifications;
  viewCapture: ViewCapture;
  photoLibrary: PhotoLibrary;
  alertBox: AlertBox;
  toast(text: string, duration: ToastDuration): void;
  log(...parts: unknown[]): void;
  recordError(error: unknown, context: string): void;
}

function failed(host: DeviceAccessHost, context: string, error: unknown): void {
  host.log(`${context} failed:`, error instanceof Error ? error.message : error);
  host.recordError(error, context);
}

/** Writes the file under a plain form of `fileName`, then tells the customer. Never rejects. */
export async function fileDownload(host: DeviceAccessHost, content: string, fileName: string): Promise<void> {
  let saved: string;
  try {
    const bytes = content.replace(/\s/g, '');
    if (!isBase64(bytes)) throw new Error('The file content is not Base64');
    if (bytes === '') throw new Error('The file is empty');
    saved = await host.files.saveDownload(plainFileName(fileName), bytes);
  } catch (error) {
    failed(host, 'fileDownload', error);
    return;
  }
  try {
    await host.notifications.downloadComplete(saved);
  } catch (error) {
    // The file is there; only the notice is missing.
    failed(host, 'fileDownload notification', error);
  }
  host.toast(DOWNLOADED, 'long');
}

/** The portal as it shows now, as a photo, then the one alert. A failure shows nothing. */
export async function captureImage(host: DeviceAccessHost, view: RefObject<View | null>): Promise<void> {
  try {
    const uri = await host.viewCapture.capture(view, CAPTURE_SETTINGS);
    await host.photoLibrary.save(uri, CAPTURE_SETTINGS.fileName);
  } catch (error) {
    failed(host, 'captureImage', error);
    return;
  }
  await host.alertBox.show('', IMAGE_SAVED, 'OK');
}
