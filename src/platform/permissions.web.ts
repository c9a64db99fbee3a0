import { APP_DISPLAY_NAME } from '../app/appName';
import { askDeviceSheet } from './deviceSheet';
import { type PermissionAnswer, permissionNeed, type Permissions, type PermissionPurpose } from './permissionsTypes';
import { storedPositiveInteger } from './previewSettings.web';

/** Local-storage key of the preview setting: the Android version (API level) the preview plays. */
const PREVIEW_ANDROID_VERSION_KEY = 'solvena.preview.androidVersion';
/** Android 9 asks for the storage permission, so both answers can be tried by default. */
const DEFAULT_PREVIEW_ANDROID_VERSION = 28;

function previewAndroidVersion(): number {
  return storedPositiveInteger(PREVIEW_ANDROID_VERSION_KEY) ?? DEFAULT_PREVIEW_ANDROID_VERSION;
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
