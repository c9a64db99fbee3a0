import type { SmsReader } from '../../src/platform/smsReaderTypes';

/**
 * A scriptable SMS reader for jest: `jest.mock('<path>/platform/smsReader', () => require('<path>/test/fakes/smsReader'))`.
 * Tests deliver messages, make the start fail and see whether a handler is attached.
 */
export interface FakeSmsReader extends SmsReader {
  readonly listening: boolean;
  /** How often `start` was called. */
  readonly starts: number;
  /** Hands `message` to the attached handler, as an arriving SMS would. */
  deliver(message: string): void;
  /** The next `start` rejects with this error. */
  failNextStart(error: Error): void;
  reset(): void;
}

let handler: ((message: string) => void) | null = null;
let starts = 0;
let startFailure: Error | null = null;

export const smsReader: FakeSmsReader = {
  get listening() {
    return handler !== null;
  },
  get starts() {
    return starts;
  },
  getAppHash: async () => ['FakeHash123'],
  async start(onMessage) {
    starts++;
    if (startFailure) {
      const error = startFailure;
      startFailure = null;
      throw error;
    }
    handler = onMessage;
    return () => {
      if (handler === onMessage) handler = null;
    };
  },
  deliver(message) {
    handler?.(message);
  },
  failNextStart(error) {
    startFailure = error;
  },
  reset() {
    handler = null;
    starts = 0;
    startFailure = null;
  },
};
