import type { AlertBox } from './alertBoxTypes';
import { askDeviceSheet } from './deviceSheet';

/** Alert.alert does nothing in the browser: the preview shows a simulated device sheet. */
export const alertBox: AlertBox = {
  async show(title, text, button) {
    await askDeviceSheet({ title, text, choices: [{ value: 'ok', label: button }], cancelValue: 'ok' });
  },
};
