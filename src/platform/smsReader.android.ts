import OtpVerify from 'react-native-otp-verify';

import type { SmsReader } from './smsReaderTypes';

export type { SmsReader } from './smsReaderTypes';

/** The SMS Retriever, through react-native-otp-verify; the library throws at import off Android. */
export const smsReader: SmsReader = {
  getAppHash: () => OtpVerify.getHash(),
  async start(onMessage) {
    const subscription = await OtpVerify.startOtpListener(onMessage);
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      subscription.remove();
      OtpVerify.removeListener();
    };
  },
};
