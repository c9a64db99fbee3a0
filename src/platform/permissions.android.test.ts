/*
 * Runs the Android permission request against a mocked media module and a spied
 * `PermissionsAndroid.request`, with `Platform.Version` replaced for each case. The version and
 * the purpose lead to one of three paths: the storage permission, photo write access, or an
 * immediate grant without a dialog. The cases check how each module's answer is translated, that
 * the path not taken stays uncalled, and that a module's rejection reaches the caller instead of
 * becoming an answer.
 */
import { requestPermissionsAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './permissions.android';

jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn() }));

const requestPhoto = jest.mocked(requestPermissionsAsync);
/**
 * The spy replaces one method on the shared object, so the code under test meets it there while
 * `PERMISSIONS` stays real.
 */
const requestStorage = jest.spyOn(PermissionsAndroid, 'request');

/**
 * The media module's bundle on Android 12 and older: a denial can be asked again only while the
 * system would still show a rationale, and the access is always all or none there.
 */
function mediaAnswer(status: 'granted' | 'denied' | 'undetermined', canAskAgain: boolean) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    accessPrivileges: status === 'granted' ? 'all' : 'none',
  } as Awaited<ReturnType<typeof requestPermissionsAsync>>;
}

function androidVersion(version: number) {
  // Configurable, because a later case redefines the property; without it the second call would
  // throw a TypeError.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing drops the recorded calls but keeps a set answer; the reset also takes away the one a
  // previous test gave.
  requestStorage.mockReset();
});

describe.each([24, 28])('documents on Android API %d: the storage permission', (version) => {
  beforeEach(() => androidVersion(version));

  // The native module resolves one of these three strings, after the dialog or at once when already granted.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ] as const)('"%s" is %s', async (answer, expected) => {
    requestStorage.mockResolvedValue(answer);
    await expect(permissions.request('documents')).resolves.toBe(expected);
    expect(requestStorage).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(requestPhoto).not.toHaveBeenCalled();
  });

  it('an answer outside the three is a denial, never a grant', async () => {
    // `undefined` is no key of the answer table, so the lookup falls through to "denied".
    requestStorage.mockResolvedValue(undefined as never);
    await expect(permissions.request('documents')).resolves.toBe('denied');
  });

  it('rejects as the module does when no activity is there to ask from', async () => {
    requestStorage.mockRejectedValue(
      Object.assign(new Error('Tried to use permissions API while not attached to an Activity.'), {
        code: 'E_INVALID_ACTIVITY',
      }),
    );
    await expect(permissions.request('documents')).rejects.toThrow(/not attached to an Activity/);
  });
});

describe.each([24, 29, 32])('a screenshot on Android API %d: add-only photo access', (version) => {
  beforeEach(() => androidVersion(version));

  // Only `granted` and `canAskAgain` decide here, not the status text: "undetermined" is not
  // granted, so it reads as "denied" or "blocked" like a plain denial.
  it.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'blocked'],
    // Storage granted but media location refused (both asked from Android 10): neither all granted nor all denied.
    ['undetermined', true, 'denied'],
    ['undetermined', false, 'blocked'],
  ] as const)('status %s, can ask again %s: %s', async (status, canAskAgain, expected) => {
    requestPhoto.mockResolvedValue(mediaAnswer(status, canAskAgain));
    await expect(permissions.request('screenshot')).resolves.toBe(expected);
    expect(requestPhoto).toHaveBeenCalledWith(true, ['photo']);
    expect(requestStorage).not.toHaveBeenCalled();
  });

  it('rejects as the module does when it is not in the build', async () => {
    requestPhoto.mockRejectedValue(
      Object.assign(new Error('The method or property MediaLibrary.requestPermissionsAsync is not available'), {
        code: 'ERR_UNAVAILABLE',
      }),
    );
    await expect(permissions.request('screenshot')).rejects.toThrow(/not available/);
  });
});

describe('nothing to ask', () => {
  // 29 and 33 are the first versions at which documents and screenshots respectively need no
  // permission.
  it.each([
    [29, 'documents'],
    [34, 'documents'],
    [33, 'screenshot'],
    [35, 'screenshot'],
  ] as const)('Android API %d, %s: granted without a dialog', async (version, purpose) => {
    androidVersion(version);
    await expect(permissions.request(purpose)).resolves.toBe('granted');
    expect(requestPhoto).not.toHaveBeenCalled();
    expect(requestStorage).not.toHaveBeenCalled();
  });
});
