import { getRandomBytes } from 'expo-crypto';

import type { SecureRandomBytes } from './secureRandomTypes';

/** The phone's secure random source (expo-crypto: SecRandomCopyBytes, SecureRandom). */
export const secureRandomBytes: SecureRandomBytes = (count) => getRandomBytes(count);
