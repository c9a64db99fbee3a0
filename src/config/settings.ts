import Constants from 'expo-constants';

import { validateBuildSettings } from './buildSettings';

/** The build settings, checked once when the app loads; a bad build stops here with the setting's name. */
export const settings = validateBuildSettings(Constants.expoConfig?.extra?.settings);
