/*
 * Draws a developer page whose buttons ask simulated device sheets and print the answers in one
 * text line. A press hands one or two request objects to the platform's sheet function, and the
 * answers come back through a promise into the state. One abort signal per page instance ties open
 * requests to the page's life.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppButton from '../components/AppButton';
import { askDeviceSheet, type DeviceSheetRequest, showSimulatedNotification } from '../platform/deviceSheet';
import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';

/**
 * Cancelling counts as the refusal: `cancelValue` is the same 'denied' that the second button
 * gives.
 */
const CONTACTS_SHEET: DeviceSheetRequest<'granted' | 'denied'> = {
  title: 'Allow SOLVENA Life to access your contacts?',
  text: 'The app reads only the contact you pick.',
  choices: [
    { value: 'granted', label: 'Allow' },
    { value: 'denied', label: "Don't allow" },
  ],
  cancelValue: 'denied',
};

const BIOMETRIC_SHEET: DeviceSheetRequest<'success' | 'cancel'> = {
  title: 'Use fingerprint to log in',
  text: 'Touch the sensor.',
  choices: [
    { value: 'success', label: 'Touch sensor' },
    { value: 'cancel', label: 'Cancel' },
  ],
  cancelValue: 'cancel',
};

interface State {
  /**
   * Replaced as a whole by each new result; empty means nothing was answered yet.
   */
  answers: string[];
}

/**
 * The preview's page for trying the simulated device sheets (`/?dev=sheets`): it asks sheets and
 * shows what they answered. Sheets still open when the page goes answer as cancelled.
 */
export default class DeviceSheetsDevPage extends Component<object, State> {
  state: State = { answers: [] };

  /**
   * An aborted controller cannot be reused, so this serves one mount; a page opened again is a new
   * instance with a new one.
   */
  private readonly gone = new AbortController();

  componentWillUnmount(): void {
    this.gone.abort();
  }

  private ask(requests: readonly DeviceSheetRequest<string>[]): void {
    const { signal } = this.gone;
    // The answers keep the order of the requests, whichever sheet is answered first, and show only
    // when all are in: allowing contacts and then cancelling the sensor gives "granted, cancel".
    void Promise.all(requests.map((request) => askDeviceSheet(request, { signal }))).then((answers) => {
      // Leaving the page also settles the open sheets, so this check keeps their answers from
      // updating an unmounted component.
      if (!signal.aborted) this.setState({ answers });
    });
  }

  private readonly askContacts = (): void => this.ask([CONTACTS_SHEET]);
  /**
   * Both sheets are asked in the same call, without waiting for the first answer.
   */
  private readonly askTwo = (): void => this.ask([CONTACTS_SHEET, BIOMETRIC_SHEET]);
  private readonly notify = (): void => {
    void showSimulatedNotification('Download complete.', 'policy.pdf', { signal: this.gone.signal }).then(() =>
      this.setState({ answers: ['notification seen'] }),
    );
  };

  render() {
    const { answers } = this.state;
    return (
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.title} role="heading" aria-level={1}>
            Device sheets
          </Text>
          <Text style={styles.text}>A developer page of the preview: each button asks simulated device sheets.</Text>
          <AppButton text="Ask for contacts" onPress={this.askContacts} style={styles.button} />
          <AppButton text="Ask two sheets" onPress={this.askTwo} style={styles.button} />
          <AppButton text="Post a notification" onPress={this.notify} style={styles.button} />
          <Text style={styles.answer} accessibilityLiveRegion="polite" testID="sheet-answer">
            {answers.length ? `Answer: ${answers.join(', ')}` : 'No answer yet'}
          </Text>
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: 20 },
  title: { fontSize: fontSize('title'), fontWeight: 'bold', color: palette.text },
  text: { fontSize: fontSize('body'), color: palette.textSecondary, marginVertical: 12 },
  button: { marginTop: 12 },
  answer: { fontSize: fontSize('action'), color: palette.text, marginTop: 20, textAlign: 'center' },
});
