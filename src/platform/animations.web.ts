/*
 * Tells animations in the browser to run without the native driver.
 */
import type { Animations } from './animationsTypes';

export type { Animations } from './animationsTypes';

export const animations: Animations = { useNativeDriver: false };
