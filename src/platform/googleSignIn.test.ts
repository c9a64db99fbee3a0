/*
 * On iOS a sign-in ends as failed and never reaches the Google library. The mock records calls to
 * `configure` and `signIn`, and the test wants none, not even from loading the module.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './googleSignIn';

jest.unmock('./googleSignIn');
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
}));

describe('Google sign-in on iOS, which does not offer it', () => {
  it('leaves the library unconfigured and unasked, and ends a sign-in as failed', async () => {
    expect(await googleSignIn.signIn()).toMatchObject({ kind: 'failed' });
    await googleSignIn.signOut();
    expect(GoogleSignin.configure).not.toHaveBeenCalled();
    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
  });
});
