import { askDeviceSheet } from './deviceSheet';
import type { GoogleSignIn, GoogleSignInOutcome } from './googleSignInTypes';

export type { GoogleSignIn, GoogleSignInOutcome } from './googleSignInTypes';

/**
 * The made-up accounts of the simulated chooser: the first is a simulator customer's e-mail
 * address, the second belongs to nobody.
 */
const PREVIEW_GOOGLE_ACCOUNTS = ['rahul.sharma@example.com', 'someone.else@example.com'] as const;

/** The web preview's stand-in: a simulated account chooser with made-up accounts. */
export const googleSignIn: GoogleSignIn = {
  async signOut() {},

  async signIn(): Promise<GoogleSignInOutcome> {
    const answer = await askDeviceSheet<string>({
      title: 'Choose an account',
      text: 'to continue to SOLVENA Life (simulated Google account chooser)',
      choices: [
        ...PREVIEW_GOOGLE_ACCOUNTS.map((email) => ({ value: email, label: email })),
        { value: '', label: 'Cancel' },
      ],
      cancelValue: '',
    });
    return answer === '' ? { kind: 'cancelled' } : { kind: 'signedIn', email: answer };
  },
};
