export type ToastDuration = 'short' | 'long';

export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export interface Toast {
  id: number;
  text: string;
  duration: ToastDuration;
}

type Listener = (toast: Toast) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Shows a brief message above the current screen; the ToastHost mounted in AppRoot draws it. */
export function showToast(text: string, duration: ToastDuration): void {
  const toast = { id: nextId++, text, duration };
  for (const listener of listeners) listener(toast);
}

/** For the host: called with every toast shown; returns the unsubscribe. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
