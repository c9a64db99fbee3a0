import type { DevPages } from './devPageTypes';

export type { DevPage, DevPages } from './devPageTypes';

/** The phones always start the app itself. */
export const devPages: DevPages = { requested: () => null };
