import { requestPermissionsAsync } from 'expo-media-library/legacy';

import { answerOf, permissionNeed, type Permissions } from './permissionsTypes';

/** iOS: documents need nothing; a screenshot asks add-only access to the photo library. */
export const permissions: Permissions = {
  async request(purpose) {
    if (permissionNeed('ios', 0, purpose) === 'none') return 'granted';
    return answerOf(await requestPermissionsAsync(true));
  },
};
