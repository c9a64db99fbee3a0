/** The platform's answers to a permission request. */
export type PermissionAnswer = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

/** What the permission is for: each platform asks only what that needs, or nothing. */
export type PermissionPurpose = 'documents' | 'screenshot';

export interface Permissions {
  request(purpose: PermissionPurpose): Promise<PermissionAnswer>;
}

/** What a platform must ask before a save: nothing, the storage permission, or photo-library write access. */
export type PermissionNeed = 'none' | 'storage' | 'photoWrite';

/**
 * Android 10 and later write documents through MediaStore without a permission (and 13 refuses the
 * storage one without asking); a photo needs write access only up to Android 12. iOS keeps
 * documents in the app's own folder and asks add-only photo access for a screenshot.
 */
export function permissionNeed(
  os: 'android' | 'ios',
  androidVersion: number,
  purpose: PermissionPurpose,
): PermissionNeed {
  if (os === 'ios') return purpose === 'screenshot' ? 'photoWrite' : 'none';
  if (purpose === 'documents') return androidVersion >= 29 ? 'none' : 'storage';
  return androidVersion >= 33 ? 'none' : 'photoWrite';
}

/** The answer of a permission response of the expo modules. */
export function answerOf(response: {
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}): PermissionAnswer {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}
