import { googleSignIn, type GoogleSignInOutcome } from '../platform/googleSignIn';
import { log } from './log';

/**
 * The account chooser, always shown: the last account is signed out first, and the sign-in
 * waits for that to finish. A failing sign-out only gets logged.
 */
export async function chooseGoogleAccount(): Promise<GoogleSignInOutcome> {
  try {
    await googleSignIn.signOut();
  } catch (error) {
    log('Google sign-out failed:', error);
  }
  return googleSignIn.signIn();
}
