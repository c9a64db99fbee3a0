import type { DeviceSheetOptions, DeviceSheetRequest } from '../../src/platform/deviceSheet';

export type { DeviceSheetChoice, DeviceSheetRequest } from '../../src/platform/deviceSheet';

/**
 * Device sheets for jest: `jest.mock('<path>/platform/deviceSheet', () => require('<path>/test/fakes/deviceSheet'))`.
 * Each sheet asked takes the next scripted answer, a choice label, or "cancel"; unscripted sheets are cancelled.
 */
export interface FakeDeviceSheet {
  /** Every sheet asked, in order. */
  readonly asked: DeviceSheetRequest<string>[];
  /** The answers of the next sheets, each a choice's label or "cancel". */
  script(...answers: string[]): void;
  reset(): void;
}

const asked: DeviceSheetRequest<string>[] = [];
const answers: string[] = [];

export const fakeDeviceSheet: FakeDeviceSheet = {
  asked,
  script(...next) {
    answers.push(...next);
  },
  reset() {
    asked.length = 0;
    answers.length = 0;
  },
};

export async function askDeviceSheet<T extends string>(
  request: DeviceSheetRequest<T>,
  options: DeviceSheetOptions = {},
): Promise<T> {
  asked.push(request);
  const answer = answers.shift() ?? 'cancel';
  if (options.signal?.aborted || answer === 'cancel') return request.cancelValue;
  const choice = request.choices.find((c) => c.label === answer);
  if (!choice) throw new Error(`the fake sheet "${request.title}" has no choice "${answer}"`);
  return choice.value;
}

export const NOTIFICATION_OK = 'OK';

export async function showSimulatedNotification(title: string, body: string): Promise<void> {
  await askDeviceSheet({ title, text: body, choices: [{ value: 'ok', label: NOTIFICATION_OK }], cancelValue: 'ok' });
}

export function subscribeDeviceSheets(): () => void {
  return () => undefined;
}
