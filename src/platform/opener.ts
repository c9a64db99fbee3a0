import { Linking } from 'react-native';

/** Opens a web address in the system's browser, outside the app (a new tab on the web). */
export async function openWebAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Hands an address to the app that the system names for its scheme: the dialer, the mail app, a store. */
export async function openSystemAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}
