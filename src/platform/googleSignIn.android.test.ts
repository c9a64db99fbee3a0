/*
 * Checks how each answer or error of the Google library becomes one of the app's sign-in outcomes.
 * The library is mocked whole, so each test sets what `signIn` or `hasPlayServices` gives and
 * reads the `kind` that comes back.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './googleSignIn.android';

jest.mock('@react-native-google-signin/google-signin', () => {
  const codes = {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  };
  return {
    statusCodes: codes,
    // Any object with a `code` counts as a coded error, which is what `coded` builds.
    isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(),
      signOut: jest.fn(async () => null),
    },
  };
});

const google = jest.mocked(GoogleSignin);
const coded = (code: string) => Object.assign(new Error(code), { code });

// The call is made while the module loads, so this relies on no mock being cleared before it runs.
it('is configured once, at load, with the two scopes and no client id', () => {
  expect(google.configure).toHaveBeenCalledTimes(1);
  expect(google.configure).toHaveBeenCalledWith({ scopes: ['profile', 'email'] });
});

describe('googleSignIn.signIn', () => {
  it.each([
    [
      'a chosen account',
      { type: 'success', data: { user: { email: 'a@example.com' } } },
      { kind: 'signedIn', email: 'a@example.com' },
    ],
    ['a cancelled chooser', { type: 'cancelled', data: null }, { kind: 'cancelled' }],
  ])('%s', async (_what, response, expected) => {
    google.signIn.mockResolvedValue(response as never);
    expect(await googleSignIn.signIn()).toEqual(expected);
  });

  // A code without an outcome of its own, such as DEVELOPER_ERROR, ends as 'failed'.
  it.each([
    [statusCodes.SIGN_IN_CANCELLED, 'cancelled'],
    [statusCodes.IN_PROGRESS, 'inProgress'],
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'playServicesMissing'],
    ['DEVELOPER_ERROR', 'failed'],
  ])('a sign-in failing with %s ends as %s', async (code, kind) => {
    google.signIn.mockRejectedValue(coded(code));
    expect((await googleSignIn.signIn()).kind).toBe(kind);
  });

  it('tells missing Play services before the chooser shows', async () => {
    // Rejects once only; later calls resolve to true again.
    google.hasPlayServices.mockRejectedValueOnce(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
    // Earlier cases have already called `signIn`; their calls must be forgotten for the last check
    // to hold.
    google.signIn.mockClear();
    expect((await googleSignIn.signIn()).kind).toBe('playServicesMissing');
    expect(google.signIn).not.toHaveBeenCalled();
  });

  // The object given as an e-mail is truthy, so a check for mere presence would let it through.
  it.each([
    ['no answer', undefined],
    ['no data', { type: 'success' }],
    ['an e-mail that is not text', { type: 'success', data: { user: { email: { toString: 'x' } } } }],
    ['an empty e-mail', { type: 'success', data: { user: { email: '' } } }],
  ])('an answer with %s is a failure, not an account', async (_what, response) => {
    // The cast lets malformed answers past the library's types.
    google.signIn.mockResolvedValue(response as never);
    expect((await googleSignIn.signIn()).kind).toBe('failed');
  });
});
