/*
 * Plays a phone's biometric prompt in the browser. The sensor query turns the preview setting into
 * an answer; the prompt reads the same setting again for its wording, shows a sheet with three
 * choices and maps the chosen value to an outcome. The two calls are independent: a prompt does
 * not check that a sensor is available.
 */
import type { BiometricPrompt, PromptOutcome, SensorAnswer } from './biometricsTypes';
import { askDeviceSheet } from './deviceSheet';
import { previewSensor } from './previewSettings.web';

export type { BiometricPrompt, PromptOutcome, SensorAnswer, SensorKind } from './biometricsTypes';

/** What the simulated phone asks of the customer, by the sensor the preview plays. */
const SENSOR_ASKS: Record<ReturnType<typeof previewSensor>, string> = {
  FaceID: 'Look at the phone',
  TouchID: 'Touch the sensor',
  Biometrics: 'Touch the sensor',
  none: 'Touch the sensor',
};

/** The web preview's stand-in: a simulated prompt whose buttons play the three endings. */
export const biometrics: BiometricPrompt = {
  async sensor(): Promise<SensorAnswer> {
    const sensor = previewSensor();
    return sensor === 'none'
      ? { available: false, reason: 'preview setting: no sensor' }
      : { available: true, kind: sensor };
  },

  async prompt({ promptMessage, cancelLabel }): Promise<PromptOutcome> {
    const answer = await askDeviceSheet({
      title: promptMessage,
      text: `${SENSOR_ASKS[previewSensor()]} (simulated).`,
      choices: [
        { value: 'pass', label: 'Pass' },
        { value: 'fail', label: 'Not recognised' },
        { value: 'cancel', label: cancelLabel },
      ],
      cancelValue: 'cancel',
    });
    if (answer === 'pass') return { kind: 'passed' };
    if (answer === 'fail') return { kind: 'failed', error: new Error('simulated: biometrics not recognised') };
    // The cancel button's value equals cancelValue, so pressing it and dismissing the sheet both
    // fall through to here.
    return { kind: 'cancelled' };
  },
};
