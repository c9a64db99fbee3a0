/*
 * Draws its children until one of them throws while rendering, then a recovery screen in their
 * place. React first asks for the failed state, then reports the fault, which is recorded and
 * passed on to the owner. Nothing here clears the failed state, so the restart button is the way
 * out.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppButton from '../components/AppButton';
import Heading from '../components/Heading';
import { crashReporter } from '../platform/crashReporter';
import { restart } from '../platform/restart';
import { log } from '../services/log';
import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';

export const RECOVERY_TITLE = 'Something went wrong';
const RECOVERY_TEXT = 'SOLVENA Life has to start again. Your policies are safe.';

interface State {
  /**
   * A flag rather than the fault itself, since a thrown null or undefined must count as a failure
   * too.
   */
  failed: boolean;
}

/** Catches a fault while drawing any screen: the crash is recorded and the customer can restart. */
interface Props {
  children: ReactNode;
  /** Called once a fault is caught, before the recovery screen shows (the launch screen lets go). */
  onFault?: () => void;
}

export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs while React is rendering, so it only returns state; the recording waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    // The component stack names screens only, never customer data.
    crashReporter.recordError(
      error,
      `render${info.componentStack ? `: ${info.componentStack.trim().split('\n')[0]}` : ''}`,
    );
    // Comes after the recording, so a callback that throws cannot lose the crash report.
    this.props.onFault?.();
  }

  private readonly restart = (): void => {
    // The bare `restart` is the imported module, not this field. A failed restart leaves the
    // recovery screen up, and the button can be pressed again.
    restart.restartApp().catch((error: unknown) => {
      log('Restart failed:', error instanceof Error ? error.message : error);
      crashReporter.recordError(error, 'restart');
    });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} accessibilityViewIsModal>
        <Heading level={1} style={styles.title}>
          {RECOVERY_TITLE}
        </Heading>
        <Text style={styles.text}>{RECOVERY_TEXT}</Text>
        <AppButton text="RESTART" accessibilityLabel="Restart the app" width="60%" onPress={this.restart} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.surface },
  title: {
    fontSize: fontSize('dialogTitle'),
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { fontSize: fontSize('body'), color: palette.textSecondary, textAlign: 'center', marginBottom: 24 },
});
