/** How one Google sign-in ended; the account chooser is the platform's own. */
export type GoogleSignInOutcome =
  | { kind: 'signedIn'; email: string }
  | { kind: 'cancelled' }
  | { kind: 'inProgress' }
  | { kind: 'playServicesMissing' }
  | { kind: 'failed'; error: unknown };

export interface GoogleSignIn {
  /** Forgets the account last chosen, so that the next sign-in shows the chooser. Rejects on failure. */
  signOut(): Promise<void>;
  /** Shows the account chooser. Never rejects. */
  signIn(): Promise<GoogleSignInOutcome>;
}
