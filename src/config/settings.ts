import Constants from 'expo-constants';

import { validateBuildSettings } from './buildSettings';

const extra = Constants.expoConfig?.extra;

/** A release build: SOLVENA_RELEASE=1 when it was built. */
export const isRelease = extra?.release === true;

/** The build settings, checked once when the app loads; a bad build stops here with the setting's name. */
export const settings = validateBuildSettings(extra?.settings, { release: isRelease });
