/*
 * Turns the address's `dev` parameter into one of the listed pages; an absent or unknown value
 * gives null.
 */
import type { DevPage, DevPages } from './devPageTypes';

export type { DevPage, DevPages } from './devPageTypes';

const PAGES: readonly DevPage[] = ['sheets'];

export const devPages: DevPages = {
  requested() {
    const asked = new URLSearchParams(window.location.search).get('dev');
    return PAGES.find((page) => page === asked) ?? null;
  },
};
