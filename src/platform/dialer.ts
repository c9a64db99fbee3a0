import { Linking, Platform } from 'react-native';

import type { Dialer } from './dialerTypes';

export type { Dialer } from './dialerTypes';

/** iOS asks before it calls ("telprompt:"); Android's "tel:" opens the dialer without calling. */
export function dialerURL(number: string, os: string = Platform.OS): string {
  return `${os === 'ios' ? 'telprompt:' : 'tel:'}${number}`;
}

export const dialer: Dialer = {
  async open(number) {
    await Linking.openURL(dialerURL(number));
  },
};
