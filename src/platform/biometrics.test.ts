/*
 * Runs the real biometrics module against a mocked expo-local-authentication. The sensor cases set
 * the answers to the three device queries and the platform, and the prompt cases set the library's
 * result. Both groups also make the library reject, since callers are to get an answer rather than
 * an exception.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { biometrics } from './biometrics';

// Makes sure the real module is loaded here, even where the test setup replaces it with a mock.
jest.unmock('./biometrics');
// The enum needs real numbers because the module compares the reported types with
// FACIAL_RECOGNITION; FINGER and FACE below repeat them.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const la = jest.mocked(LocalAuthentication);
const FINGER = 1;
const FACE = 2;

describe('biometrics.sensor', () => {
  // Platform is one shared object that the cases write to, so its original value is put back after
  // each of them.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // The module asks for hardware, then enrolment, then types, and the first "no" gives the reason.
  // Android answers "Biometrics" whatever the types are, while iOS tells face from finger.
  it.each([
    ['ios', true, true, [FACE], { available: true, kind: 'FaceID' }],
    ['ios', true, true, [FINGER], { available: true, kind: 'TouchID' }],
    ['android', true, true, [FINGER, FACE], { available: true, kind: 'Biometrics' }],
    ['android', false, true, [FINGER], { available: false, reason: 'no sensor' }],
    ['android', true, false, [FINGER], { available: false, reason: 'nothing enrolled' }],
    ['ios', true, true, [], { available: false, reason: 'no biometric type' }],
  ] as const)('%s, hardware %s, enrolled %s, types %j: %j', async (platform, hardware, enrolled, types, expected) => {
    Platform.OS = platform;
    la.hasHardwareAsync.mockResolvedValue(hardware);
    la.isEnrolledAsync.mockResolvedValue(enrolled);
    // The spread turns the readonly tuple made by "as const" into the mutable array that the
    // mock's type asks for.
    la.supportedAuthenticationTypesAsync.mockResolvedValue([...types]);
    expect(await biometrics.sensor()).toEqual(expected);
  });

  it('answers "not available" when the query itself fails', async () => {
    // The first query rejects, and the catch turns that into an answer whose reason is the error's
    // text.
    la.hasHardwareAsync.mockRejectedValue(new Error('no module'));
    expect(await biometrics.sensor()).toMatchObject({ available: false });
  });
});

describe('biometrics.prompt', () => {
  // Only the three cancel codes count as cancelled; any other error, lockout included, ends as
  // failed.
  it.each([
    [{ success: true }, 'passed'],
    [{ success: false, error: 'user_cancel' }, 'cancelled'],
    [{ success: false, error: 'system_cancel' }, 'cancelled'],
    [{ success: false, error: 'app_cancel' }, 'cancelled'],
    [{ success: false, error: 'authentication_failed' }, 'failed'],
    [{ success: false, error: 'lockout' }, 'failed'],
    [{ success: false, error: 'user_fallback' }, 'failed'],
  ] as const)('%j ends as %s', async (result, kind) => {
    la.authenticateAsync.mockResolvedValue(result as LocalAuthentication.LocalAuthenticationResult);
    expect((await biometrics.prompt({ promptMessage: 'Confirm fingerprint', cancelLabel: 'Cancel' })).kind).toBe(kind);
  });

  it('offers no device passcode in place of the biometrics, nor a button for it', async () => {
    la.authenticateAsync.mockResolvedValue({ success: true });
    await biometrics.prompt({ promptMessage: 'Confirm fingerprint', cancelLabel: 'Cancel' });
    // The whole argument is compared, so dropping either fallback option would fail here.
    expect(la.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Confirm fingerprint',
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
      fallbackLabel: '',
    });
  });

  it('ends as failed when the prompt throws', async () => {
    la.authenticateAsync.mockRejectedValue(new Error('not available'));
    // A rejected prompt has no result to read, so the module's catch must supply the failed
    // outcome.
    expect(await biometrics.prompt({ promptMessage: 'm', cancelLabel: 'c' })).toMatchObject({ kind: 'failed' });
  });
});
