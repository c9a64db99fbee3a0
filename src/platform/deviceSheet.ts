/**
 * Simulated device sheets for the web preview: what a phone's operating system would show (a
 * permission prompt, the biometric prompt, the account chooser…), drawn by the DeviceSheetHost
 * mounted in AppRoot. Web bindings ask here; phone bindings go to the real facility.
 */
import { log } from '../services/log';

export interface DeviceSheetChoice<T extends string> {
  value: T;
  label: string;
}

export interface DeviceSheetRequest<T extends string> {
  /** e.g. "Allow SOLVENA Life to access your contacts?" */
  title: string;
  text: string;
  /** Buttons, in order; journeys press them by label. */
  choices: readonly DeviceSheetChoice<T>[];
  /** The answer when the sheet is dismissed (Escape, its screen gone), as the platform's cancel would. */
  cancelValue: T;
}

export interface DeviceSheetOptions {
  /** Aborting answers the sheet with its cancelValue, shown or still waiting: pass the screen's signal. */
  signal?: AbortSignal;
}

/** A sheet waiting in the host's queue; the host answers it once. */
export interface PendingDeviceSheet {
  readonly id: number;
  readonly request: DeviceSheetRequest<string>;
  answer(value: string): void;
  cancel(): void;
}

type Listener = (queue: readonly PendingDeviceSheet[]) => void;

let queue: readonly PendingDeviceSheet[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

function publish(next: readonly PendingDeviceSheet[]): void {
  queue = next;
  for (const listener of listeners) listener(queue);
}

/**
 * Shows a sheet and resolves to the value of the chosen button, or to `cancelValue` when the sheet
 * is dismissed or `signal` aborts. Sheets asked while one is shown wait their turn, in order.
 */
export function askDeviceSheet<T extends string>(
  request: DeviceSheetRequest<T>,
  options: DeviceSheetOptions = {},
): Promise<T> {
  const { signal } = options;
  if (signal?.aborted) return Promise.resolve(request.cancelValue);
  if (request.choices.length === 0) {
    // A sheet without buttons could only be dismissed: answer so at once rather than strand the caller.
    log('device sheet without choices answered as cancelled:', request.title);
    return Promise.resolve(request.cancelValue);
  }
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let settled = false;
    const settle = (value: T): void => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      publish(queue.filter((sheet) => sheet.id !== id));
      resolve(value);
    };
    const onAbort = (): void => settle(request.cancelValue);
    const sheet: PendingDeviceSheet = {
      id,
      request,
      answer(value) {
        const choice = request.choices.find((c) => c.value === value);
        settle(choice ? choice.value : request.cancelValue);
      },
      cancel: onAbort,
    };
    signal?.addEventListener('abort', onAbort);
    publish([...queue, sheet]);
  });
}

export const NOTIFICATION_OK = 'OK';

/** A posted notification, as the preview shows it: a sheet with one "OK" that resolves once it goes. */
export async function showSimulatedNotification(
  title: string,
  body: string,
  options: DeviceSheetOptions = {},
): Promise<void> {
  await askDeviceSheet(
    { title, text: body, choices: [{ value: 'ok', label: NOTIFICATION_OK }], cancelValue: 'ok' },
    options,
  );
}

/** For the host: called now and at every change with the waiting sheets, the shown one first. */
export function subscribeDeviceSheets(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
