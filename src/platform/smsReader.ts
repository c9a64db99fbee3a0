import type { SmsReader } from './smsReaderTypes';

export type { SmsReader } from './smsReaderTypes';

/** iOS and the browser have no SMS reader: iOS offers the code above the keyboard instead. Nothing here listens. */
export const smsReader: SmsReader = {
  getAppHash: async () => [],
  start: async () => () => undefined,
};
