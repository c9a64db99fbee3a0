/*
 * Simulates the store's review prompt with a sheet. A request opens the sheet and answers true
 * without waiting for a choice; `finished` then waits for the answer and is true whichever it was,
 * or false when nothing was requested.
 */
import { askDeviceSheet } from './deviceSheet';
import type { InAppReview } from './inAppReviewTypes';

export type { InAppReview } from './inAppReviewTypes';

let pending: Promise<string> | null = null;

/** The web preview's stand-in for the store's review prompt: a simulated sheet. */
export const inAppReview: InAppReview = {
  async requestReview() {
    pending = askDeviceSheet({
      title: 'Enjoying SOLVENA Life?',
      text: 'Tap a star to rate it on the store (simulated review prompt).',
      choices: [
        { value: 'rated', label: 'Submit' },
        { value: 'later', label: 'Not now' },
      ],
      cancelValue: 'later',
    });
    return true;
  },
  async finished() {
    if (!pending) return false;
    await pending;
    return true;
  },
};
