import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import Loader from './Loader';

export interface SpinnerOverlayProps {
  visible: boolean;
}

/**
 * Covers the screen while a request is out, so nothing can be pressed twice. Render it last in
 * the screen so it lies over everything. A view rather than a Modal: iOS refuses to present a
 * message box's Modal while another Modal is still going away.
 */
export default function SpinnerOverlay({ visible }: SpinnerOverlayProps) {
  if (!visible) return null;
  return (
    <View
      style={styles.cover}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      accessibilityViewIsModal
      testID="spinner-overlay"
    >
      <Loader />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.spinnerScrim,
  },
});
