import type { SqlRow, SqlTransaction, SqlValue } from '../../platform/databaseTypes';
import { inAppReview } from '../../platform/inAppReview';
import { ratingPromptLaunched } from '../../services/analytics';
import { log } from '../../services/log';
import { openAppDatabase } from '../../storage/appDatabase';
import {
  COUNT_FEEDBACK_START,
  END_FEEDBACK_PAUSE,
  INSERT_FEEDBACK,
  SELECT_FEEDBACK,
  START_FEEDBACK_PAUSE,
} from '../../storage/statements';

// The portal screen's own handle, opened when its code loads.
const db = openAppDatabase();

/** The prompt comes once the stored count of portal starts is above this. */
const PROMPT_AFTER_COUNT = 3;
/** The quiet period after a prompt, in days of 86,400,000 ms elapsed on the device clock. */
const PAUSE_DAYS = 15;
const DAY_MS = 86_400_000;

/** When the prompt was last requested, in ms since the epoch; none for null, empty or unreadable text. */
export function promptMoment(value: SqlValue | undefined): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const moment = Date.parse(value);
  // An unreadable moment would otherwise pause the prompt for ever.
  return Number.isNaN(moment) ? null : moment;
}

export type RatingStep =
  | { action: 'insert' }
  | { action: 'endPause' }
  | { action: 'prompt' }
  | { action: 'count'; counter: number }
  | { action: 'none' };

/** The schedule: what one portal start does, given the table's first row (if any) and the start moment. */
export function ratingStep(row: SqlRow | undefined, startMs: number): RatingStep {
  if (!row) return { action: 'insert' };
  const counter = row.Counter ?? row.counter;
  const shown = promptMoment(row.LastDisplayedAT);
  if (shown !== null) return (startMs - shown) / DAY_MS >= PAUSE_DAYS ? { action: 'endPause' } : { action: 'none' };
  if (typeof counter === 'number' && counter > PROMPT_AFTER_COUNT) return { action: 'prompt' };
  return { action: 'count', counter: typeof counter === 'number' ? counter + 1 : 1 };
}

/** Marks a failure as already logged, so that the transaction's outcome is not logged twice. */
class Logged extends Error {}

async function statement(tx: SqlTransaction, failure: string, sql: string, params: SqlValue[] = []) {
  try {
    return await tx.run(sql, params);
  } catch (error) {
    log(failure, error);
    throw new Logged(failure);
  }
}

/**
 * The rating check of each portal start, in one transaction; returns before it completes and
 * never reaches the screen: every failure is logged and ignored.
 */
export function RatingLogic(now: Date = new Date()): void {
  void checkSchedule(now);
}

/** The check itself; resolves once its transaction has ended. */
export function checkSchedule(now: Date): Promise<void> {
  const start = now.getTime();
  return db
    .transaction(async (tx) => {
      const read = await statement(
        tx,
        'Error fetching LastDisplayedAT and counter data from FeedbackTable',
        SELECT_FEEDBACK,
      );
      const step = ratingStep(read.rows[0], start);
      switch (step.action) {
        case 'insert':
          log('row length 0 hai bhai');
          await statement(tx, 'Error inserting new row into FeedbackTable', INSERT_FEEDBACK, [1]);
          return;
        case 'endPause':
          await statement(tx, 'Error updating counter in FeedbackTable', END_FEEDBACK_PAUSE);
          return;
        case 'prompt':
          // The pause starts with the request; the prompt is not waited for.
          ratings();
          await statement(tx, 'Error updating LastDisplayedAT and counter in FeedbackTable', START_FEEDBACK_PAUSE, [
            new Date(start).toISOString(),
          ]);
          return;
        case 'count':
          await statement(tx, 'Error updating counter in FeedbackTable', COUNT_FEEDBACK_START, [step.counter]);
          return;
        case 'none':
          return;
      }
    })
    .then(
      (result) => {
        if (!result.ok && !(result.error instanceof Logged)) log('FeedbackTable transaction failed:', result.error);
      },
      (error: unknown) => log('FeedbackTable transaction failed:', error),
    );
}

/** Requests the store's review prompt and reports it when the platform launched it. */
export function ratings(): void {
  log('InAppReview.isAvailable()');
  inAppReview
    .requestReview()
    .then(async (launched) => {
      if (!launched) return;
      ratingPromptLaunched();
      const finished = await inAppReview.finished();
      if (finished) {
        log('InAppReview in android');
        log('InAppReview in ios has launched successfully', finished);
      }
    })
    .catch((error: unknown) => log(error));
}
