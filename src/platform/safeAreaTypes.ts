import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as known before the first frame, so the app draws once with them. */
export interface SafeAreaStart {
  /** Null when they are known only after the first frame: the provider then draws its content a frame late. */
  initialMetrics(): Metrics | null;
}
