import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

/**
 * The part of a screen that gives way to the on-screen keyboard. The keyboard lies over the window on
 * iOS, and on Android too, which draws apps edge to edge and no longer shrinks their window for it.
 */
export default function KeyboardRoom({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
