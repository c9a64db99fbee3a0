import OtpVerify from 'react-native-otp-verify';

import type { SmsReader } from './smsReaderTypes';

export type { SmsReader } from './smsReaderTypes';

/**
 * What the library sends on the message channel when the SMS Retriever's five minutes run out. No
 * delivered message can read so: the Retriever delivers only messages that carry the app's hash.
 */
const RETRIEVER_TIMEOUT = 'Timeout Error.';

/** The SMS Retriever, through react-native-otp-verify; the library throws at import off Android. */
export const smsReader: SmsReader = {
  getAppHash: () => OtpVerify.getHash(),
  async start(onMessage) {
    let listening = true;
    let subscription: { remove(): void } | undefined;
    const stop = () => {
      if (!listening) return;
      listening = false;
      subscription?.remove();
      OtpVerify.removeListener();
    };
    // A timeout ends the listening; it is no message.
    subscription = await OtpVerify.startOtpListener((message) =>
      message === RETRIEVER_TIMEOUT ? stop() : onMessage(message),
    );
    return stop;
  },
};
