import type { BiometricPrompt, PromptOutcome, SensorAnswer } from './biometricsTypes';
import { askDeviceSheet } from './deviceSheet';
import { previewSensor } from './previewSettings.web';

export type { BiometricPrompt, PromptOutcome, SensorAnswer, SensorKind } from './biometricsTypes';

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
      text: 'Touch the sensor (simulated).',
      choices: [
        { value: 'pass', label: 'Pass' },
        { value: 'fail', label: 'Not recognised' },
        { value: 'cancel', label: cancelLabel },
      ],
      cancelValue: 'cancel',
    });
    if (answer === 'pass') return { kind: 'passed' };
    if (answer === 'fail') return { kind: 'failed', error: new Error('simulated: biometrics not recognised') };
    return { kind: 'cancelled' };
  },
};
