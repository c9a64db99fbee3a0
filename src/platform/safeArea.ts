import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './safeAreaTypes';

/** Phones: the native module hands the metrics over with its constants. */
export const safeArea: SafeAreaStart = {
  initialMetrics: () => initialWindowMetrics,
};
