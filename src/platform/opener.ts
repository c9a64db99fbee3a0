import { Linking } from 'react-native';

import type { Opener } from './openerTypes';

export type { Opener } from './openerTypes';

async function open(url: string): Promise<void> {
  await Linking.openURL(url);
}

// The system picks the app for each address by its scheme, a browser's included, so both
// requests are one call here; callers still say which they mean.
export const opener: Opener = { openWebAddress: open, openSystemAddress: open };
