import { Component, createRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type PendingDeviceSheet, subscribeDeviceSheets } from '../platform/deviceSheet';
import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';
import { Layer } from './LayerHost';

const SIMULATED_DEVICE_LABEL = 'Simulated device';

interface State {
  queue: readonly PendingDeviceSheet[];
}

/**
 * Draws the preview's simulated device sheets above everything, one at a time in the order they
 * were asked. The back key and Escape dismiss the shown sheet, which answers as the platform's cancel.
 */
export default class DeviceSheetHost extends Component<object, State> {
  state: State = { queue: [] };

  private unsubscribe: (() => void) | null = null;
  private readonly card = createRef<View>();

  componentDidMount(): void {
    this.unsubscribe = subscribeDeviceSheets((queue) => this.setState({ queue }));
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  render() {
    const sheet = this.state.queue[0];
    if (!sheet) return null;
    const { title, text, choices } = sheet.request;
    return (
      // Keyed by the sheet, so the next one in the queue is a new layer and takes focus anew.
      <Layer key={sheet.id} level="sheet" blocking onBack={sheet.cancel} focusRef={this.card}>
        <View style={styles.dim}>
          <View
            ref={this.card}
            style={styles.sheet}
            role="dialog"
            aria-modal
            // An alert without a title is named by its text, as the phones read it out.
            aria-label={title || text}
            tabIndex={-1}
            testID="device-sheet"
          >
            <Text style={styles.badge}>{SIMULATED_DEVICE_LABEL}</Text>
            {title ? (
              <Text style={styles.title} role="heading">
                {title}
              </Text>
            ) : null}
            {text ? <Text style={styles.text}>{text}</Text> : null}
            <View style={styles.choices}>
              {choices.map((choice, index) => (
                <Pressable
                  key={`${index}:${choice.value}`}
                  onPress={() => sheet.answer(choice.value)}
                  role="button"
                  accessibilityRole="button"
                  accessibilityLabel={choice.label}
                  style={({ pressed }) => [styles.choice, pressed && styles.choicePressed]}
                >
                  <Text style={styles.choiceText}>{choice.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </Layer>
    );
  }
}

// The sheets draw in the system's own neutral look, not the app's, so nobody takes them for the app.
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.backdrop },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  badge: {
    alignSelf: 'flex-start',
    fontSize: fontSize('tag'),
    fontWeight: 'bold',
    color: palette.systemTextSecondary,
    backgroundColor: palette.systemTagGround,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 12,
  },
  title: { fontSize: fontSize('prominent'), fontWeight: 'bold', color: palette.systemText, marginBottom: 8 },
  text: { fontSize: fontSize('body'), color: palette.systemTextSecondary, marginBottom: 8 },
  choices: { marginTop: 8 },
  choice: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    marginTop: 8,
    backgroundColor: palette.systemChoiceGround,
  },
  choicePressed: { backgroundColor: palette.systemChoicePressed },
  choiceText: { fontSize: fontSize('action'), fontWeight: '600', color: palette.systemAction },
});
