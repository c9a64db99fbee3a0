import { isAvailableAsync, requestReview } from 'expo-store-review';

import type { InAppReview } from './inAppReviewTypes';

export type { InAppReview } from './inAppReviewTypes';

/*
 * expo-store-review says neither whether a prompt was shown nor whether the customer rated:
 * "launched" is its availability check answering true and the request being sent, "finished"
 * is that request resolving. The operating system alone decides whether a prompt appears.
 */
let pending: Promise<void> | null = null;

export const inAppReview: InAppReview = {
  async requestReview() {
    if (!(await isAvailableAsync())) return false;
    pending = requestReview();
    // Read by `finished`; a caller that never asks must not see an unhandled rejection.
    pending.catch(() => undefined);
    return true;
  },
  async finished() {
    if (!pending) return false;
    await pending;
    return true;
  },
};
