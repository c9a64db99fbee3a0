import {
  authenticateAsync,
  AuthenticationType,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { BiometricPrompt, PromptOutcome, SensorAnswer, SensorKind } from './biometricsTypes';

export type { BiometricPrompt, PromptOutcome, SensorAnswer, SensorKind } from './biometricsTypes';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

function kindOf(types: AuthenticationType[]): SensorKind {
  // Android's prompt covers every enrolled modality at once; iOS has exactly one of the two.
  if (Platform.OS !== 'ios') return 'Biometrics';
  return types.includes(AuthenticationType.FACIAL_RECOGNITION) ? 'FaceID' : 'TouchID';
}

/** The phone's biometric prompt (expo-local-authentication). */
export const biometrics: BiometricPrompt = {
  async sensor(): Promise<SensorAnswer> {
    try {
      if (!(await hasHardwareAsync())) return { available: false, reason: 'no sensor' };
      if (!(await isEnrolledAsync())) return { available: false, reason: 'nothing enrolled' };
      const types = await supportedAuthenticationTypesAsync();
      if (types.length === 0) return { available: false, reason: 'no biometric type' };
      return { available: true, kind: kindOf(types) };
    } catch (error) {
      return { available: false, reason: String(error) };
    }
  },

  async prompt({ promptMessage, cancelLabel }): Promise<PromptOutcome> {
    try {
      // No passcode fallback: the phone's PIN alone must not sign in as the customer. An empty label
      // also hides iOS's "Enter Password" button, which would end as a failure the customer did not make.
      const result = await authenticateAsync({
        promptMessage,
        cancelLabel,
        disableDeviceFallback: true,
        fallbackLabel: '',
      });
      if (result.success) return { kind: 'passed' };
      return CANCELLED.has(result.error) ? { kind: 'cancelled' } : { kind: 'failed', error: result.error };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};
