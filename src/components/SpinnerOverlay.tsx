import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { Layer } from './LayerHost';
import Loader from './Loader';

export interface SpinnerOverlayProps {
  visible: boolean;
  /**
   * Holds the back key too, where the answer moves on from this screen (the sign-in screens): leaving
   * mid-request would let it open the next screen over the one gone back to.
   */
  holdsBack?: boolean;
}

/**
 * Covers the window while a request is out, so nothing can be pressed twice: an open dialog too,
 * since its layer lies below. A message box asking something lies above and still takes its press.
 */
export default function SpinnerOverlay({ visible, holdsBack = false }: SpinnerOverlayProps) {
  const cover = useRef<View>(null);
  if (!visible) return null;
  return (
    <Layer level="spinner" blocking focusRef={cover} onBack={holdsBack ? 'swallow' : undefined}>
      <View
        ref={cover}
        style={styles.cover}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        accessibilityState={{ busy: true }}
        aria-busy
        tabIndex={-1}
        testID="spinner-overlay"
      >
        <Loader />
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.spinnerScrim,
  },
});
