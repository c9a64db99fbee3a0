/*
 * Plays a review flow from scripted answers and counts the calls to its two steps. An answer is
 * not used up: it repeats until the next script or the reset.
 */
import type { InAppReview } from '../../src/platform/inAppReviewTypes';

/**
 * A scriptable review flow for jest:
 * `jest.mock('<rel>/platform/inAppReview', () => require('<rel>/test/fakes/inAppReview'))`.
 */
type RequestAnswer = { launched: boolean } | { error: Error };

let answer: RequestAnswer = { launched: true };
let finishedAnswer: boolean | Error = true;

export const reviewCalls = { requests: 0, finished: 0 };

export const inAppReview: InAppReview = {
  async requestReview() {
    // Counted before the throw, so a request that fails still shows in `requests`.
    reviewCalls.requests++;
    if ('error' in answer) throw answer.error;
    return answer.launched;
  },
  async finished() {
    reviewCalls.finished++;
    if (finishedAnswer instanceof Error) throw finishedAnswer;
    return finishedAnswer;
  },
};

/**
 * Leaving out `finished` sets that step back to true, even if an earlier script made it fail.
 */
export function scriptReview(next: RequestAnswer, finished: boolean | Error = true): void {
  answer = next;
  finishedAnswer = finished;
}

export function resetInAppReview(): void {
  answer = { launched: true };
  finishedAnswer = true;
  reviewCalls.requests = 0;
  reviewCalls.finished = 0;
}
