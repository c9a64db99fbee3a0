import { Linking, Platform } from 'react-native';

/** iOS asks before it calls ("telprompt:"); Android's "tel:" opens the dialer without calling. */
export function dialerURL(number: string, os: string = Platform.OS): string {
  return `${os === 'ios' ? 'telprompt:' : 'tel:'}${number}`;
}

/** Opens the phone's dialer on the number; the customer places the call. */
export async function openDialer(number: string): Promise<void> {
  await Linking.openURL(dialerURL(number));
}
