import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { isRecord } from '../services/isRecord';

import type { GoogleSignIn, GoogleSignInOutcome } from './googleSignInTypes';

export type { GoogleSignIn, GoogleSignInOutcome } from './googleSignInTypes';

/*
 * Configured once, when the sign-in code loads. Android finds the app's OAuth client by package
 * name and signing certificate (the README tells how it is registered), so no client id is passed:
 * `webClientId` would name a web client for server tokens, which this app does not use.
 */
GoogleSignin.configure({ scopes: ['profile', 'email'] });

function outcomeOfError(error: unknown): GoogleSignInOutcome {
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
    if (error.code === statusCodes.IN_PROGRESS) return { kind: 'inProgress' };
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return { kind: 'playServicesMissing' };
  }
  return { kind: 'failed', error };
}

/** Android: Google sign-in with the phone's account chooser (@react-native-google-signin/google-signin). */
export const googleSignIn: GoogleSignIn = {
  async signOut() {
    await GoogleSignin.signOut();
  },

  async signIn() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      // Read as unknown: the library's answer differs by version and platform.
      const response: unknown = await GoogleSignin.signIn();
      if (isRecord(response) && response.type === 'cancelled') return { kind: 'cancelled' };
      const data = isRecord(response) ? response.data : undefined;
      const email = isRecord(data) && isRecord(data.user) ? data.user.email : undefined;
      if (typeof email !== 'string' || email === '') {
        return { kind: 'failed', error: new Error('Google sign-in answered without an e-mail address') };
      }
      return { kind: 'signedIn', email };
    } catch (error) {
      return outcomeOfError(error);
    }
  },
};
