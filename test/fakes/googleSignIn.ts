import type { GoogleSignIn, GoogleSignInOutcome } from '../../src/platform/googleSignInTypes';

/**
 * A scriptable Google sign-in for jest:
 * `jest.mock('<rel>/platform/googleSignIn', () => require('<rel>/test/fakes/googleSignIn'))`.
 * `events` records the order of sign-outs and sign-ins; a held sign-out shows whether the
 * sign-in waited for it.
 */
let outcomes: GoogleSignInOutcome[] = [];
let fallback: GoogleSignInOutcome = { kind: 'signedIn', email: 'rahul.sharma@example.com' };
let signOutFailure: Error | null = null;
let holdSignOut = false;
let heldSignOut: (() => void)[] = [];

export const googleEvents: string[] = [];

export const googleSignIn: GoogleSignIn = {
  signOut() {
    googleEvents.push('signOut:start');
    const end = () => googleEvents.push('signOut:end');
    if (signOutFailure) {
      const error = signOutFailure;
      signOutFailure = null;
      end();
      return Promise.reject(error);
    }
    if (holdSignOut) {
      holdSignOut = false;
      return new Promise((resolve) =>
        heldSignOut.push(() => {
          end();
          resolve();
        }),
      );
    }
    end();
    return Promise.resolve();
  },
  async signIn() {
    googleEvents.push('signIn');
    return outcomes.shift() ?? fallback;
  },
};

/** The next sign-ins end so, in order; then `next` (the fixture's account, unless set). */
export function scriptGoogle(next: GoogleSignInOutcome[], then?: GoogleSignInOutcome): void {
  outcomes = [...next];
  if (then) fallback = then;
}

export function failNextSignOut(error = new Error('sign-out failed')): void {
  signOutFailure = error;
}

/** The next sign-out waits for `release()`. */
export function holdNextSignOut(): { release(): void } {
  holdSignOut = true;
  return { release: () => heldSignOut.shift()?.() };
}

export const googleSignIns = () => googleEvents.filter((event) => event === 'signIn').length;

export function resetGoogleSignIn(): void {
  outcomes = [];
  fallback = { kind: 'signedIn', email: 'rahul.sharma@example.com' };
  signOutFailure = null;
  holdSignOut = false;
  heldSignOut = [];
  googleEvents.length = 0;
}
