import { APP_DISPLAY_NAME } from '../app/appName';
import { askDeviceSheet } from './deviceSheet';
import { type PermissionAnswer, permissionNeed, type Permissions, type PermissionPurpose } from './permissionsTypes';

/** Local-storage key of the preview setting: the Android version (API level) the preview plays. */
export const PREVIEW_ANDROID_VERSION_KEY = 'solvena.preview.androidVersion';
/** Android 9 asks for the storage permission, so both answers can be tried by default. */
export const DEFAULT_PREVIEW_ANDROID_VERSION = 28;

export function previewAndroidVersion(): number {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(PREVIEW_ANDROID_VERSION_KEY);
  } catch {
    stored = null;
  }
  const version = Number(stored);
  return stored !== null && Number.isInteger(version) && version > 0 ? version : DEFAULT_PREVIEW_ANDROID_VERSION;
}

const PROMPTS: Record<PermissionPurpose, string> = {
  documents: `Allow ${APP_DISPLAY_NAME} to access photos, media and files on your device?`,
  screenshot: `Allow ${APP_DISPLAY_NAME} to access photos and media on your device?`,
};

/** The web preview plays Android's prompts, of the version the preview setting names. */
export const permissions: Permissions = {
  async request(purpose) {
    const version = previewAndroidVersion();
    if (permissionNeed('android', version, purpose) === 'none') return 'granted';
    return askDeviceSheet<PermissionAnswer>({
      title: PROMPTS[purpose],
      text: `As Android asks it at API level ${version}.`,
      choices: [
        { value: 'granted', label: 'Allow' },
        { value: 'denied', label: 'Deny' },
      ],
      cancelValue: 'denied',
    });
  },
};
