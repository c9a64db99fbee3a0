/*
 * Shows one toast at a time, from a subscription held while mounted. Each toast passes through
 * show, which draws it, has the screen reader speak it, fades it in and sets a timer; the timer
 * calls hide, which fades it out and then clears the state. Both fades drive the same opacity
 * value, so starting one stops the other.
 */
import { Component } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { animations } from '../platform/animations';
import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';
import { Layer } from './LayerHost';
import { subscribeToasts, type Toast, TOAST_DURATION_MS } from './toast';

interface State {
  toast: Toast | null;
  /**
   * Kept for the host's whole life; the fades change it in place, without setState.
   */
  opacity: Animated.Value;
}

const { useNativeDriver } = animations;
const FADE_MS = 200;

/** Draws the toasts of showToast near the bottom of the window, above every dialog; a new toast replaces the one shown. */
export default class ToastHost extends Component<object, State> {
  state: State = { toast: null, opacity: new Animated.Value(0) };

  private unsubscribe: (() => void) | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.unsubscribe = subscribeToasts(this.show);
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
    if (this.hideTimer) clearTimeout(this.hideTimer);
  }

  private readonly show = (toast: Toast): void => {
    // Without this the older toast's timer would fade out the newer one early, and the id check in
    // hide would then leave it mounted but invisible.
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.setState({ toast });
    AccessibilityInfo.announceForAccessibility(toast.text);
    Animated.timing(this.state.opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    this.hideTimer = setTimeout(() => this.hide(toast.id), TOAST_DURATION_MS[toast.duration]);
  };

  private hide(id: number): void {
    this.hideTimer = null;
    // The callback runs when the fade is cut short as well as when it ends. The updater form
    // matters there: it sees the newer toast already queued by show, while this.state may still
    // hold the old one.
    Animated.timing(this.state.opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() => {
      // A newer toast may have arrived during the fade; its fade-in ends this one before it is drawn.
      this.setState((state) => (state.toast?.id === id ? { toast: null } : null));
    });
  }

  render() {
    const { toast, opacity } = this.state;
    if (!toast) return null;
    return (
      <Layer level="toast" blocking={false}>
        <Animated.View
          style={[styles.toast, { opacity }]}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="toast"
        >
          <Text style={styles.text}>{toast.text}</Text>
        </Animated.View>
      </Layer>
    );
  }
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 64,
    alignSelf: 'center',
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.toastGround,
    pointerEvents: 'none',
  },
  text: { color: palette.textOnDark, fontSize: fontSize('label'), textAlign: 'center' },
});
