/*
 * Turns the version and the purpose into a need, asks the one module that covers it, and maps that
 * module's answer to the shared set.
 */
import { requestPermissionsAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { answerOf, type PermissionAnswer, permissionNeed, type Permissions } from './permissionsTypes';

const STORAGE_ANSWERS: Record<string, PermissionAnswer> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'blocked',
};

/** Android: asks only on the versions that need it. */
export const permissions: Permissions = {
  async request(purpose) {
    const need = permissionNeed('android', Number(Platform.Version), purpose);
    if (need === 'none') return 'granted';
    if (need === 'photoWrite') return answerOf(await requestPermissionsAsync(true, ['photo']));
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    // A string outside the table counts as a denial, so an unexpected answer never passes for a
    // grant.
    return STORAGE_ANSWERS[answer] ?? 'denied';
  },
};
