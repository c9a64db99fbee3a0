import type { GoogleSignIn } from './googleSignInTypes';

export type { GoogleSignIn, GoogleSignInOutcome } from './googleSignInTypes';

/**
 * iOS offers no Google sign-in. The library is left unconfigured here: without an iOS client id its
 * set-up fails at every start, and a development build shows that as an error screen.
 */
export const googleSignIn: GoogleSignIn = {
  async signOut() {},
  async signIn() {
    return { kind: 'failed', error: new Error('Google sign-in is not offered on iOS') };
  },
};
