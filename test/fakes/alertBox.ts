import type { AlertBox } from '../../src/platform/alertBoxTypes';

/** Every alert shown, closed at once by its one button. */
export const alerts: { title: string; text: string; button: string }[] = [];

export const alertBox: AlertBox = {
  async show(title, text, button) {
    alerts.push({ title, text, button });
  },
};

export function resetAlertBox(): void {
  alerts.length = 0;
}
