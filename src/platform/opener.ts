import { Linking } from 'react-native';

import type { Opener } from './openerTypes';

export type { Opener } from './openerTypes';

export const opener: Opener = {
  async openWebAddress(url) {
    await Linking.openURL(url);
  },
  async openSystemAddress(url) {
    await Linking.openURL(url);
  },
};
