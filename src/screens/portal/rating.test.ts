/*
 * Checks the rating schedule at two levels: the pure decision for a given row and moment, and the
 * same decision carried out on a fake database whose table is read back afterwards. The start
 * moment is passed in, so a pause of fifteen days is crossed without waiting or fake timers. The
 * review request runs outside the promise that the schedule check returns, so tests of its outcome
 * first let open promises settle. Failures are recognised by their log lines, since the checked
 * code swallows them.
 */
import { openDatabase, resetTestDatabases } from '../../../test/fakes/database';
import { resetInAppReview, reviewCalls, scriptReview } from '../../../test/fakes/inAppReview';
import { ratingPromptLaunched } from '../../services/analytics';
import { DATABASE_NAME } from '../../storage/appDatabase';
import { CREATE_FEEDBACK_TABLE } from '../../storage/statements';
import { checkSchedule, promptMoment, ratings, ratingStep } from './rating';

jest.mock('../../platform/database', () => require('../../../test/fakes/database'));
jest.mock('../../services/analytics', () => ({ ratingPromptLaunched: jest.fn() }));

/**
 * Reaches the same data as the handle rating.ts opens on load, so a test can seed rows here and
 * read back what a start wrote.
 */
const db = openDatabase(DATABASE_NAME);
const DAY = 86_400_000;
/**
 * Month 0 is January, so this is 2025-01-10T09:30:00.123Z; the 123 ms show that the stored text
 * keeps milliseconds.
 */
const T0 = Date.UTC(2025, 0, 10, 9, 30, 0, 123);
const at = (ms: number) => new Date(ms);
const table = () => db.raw.prepare('SELECT Counter, LastDisplayedAT FROM FeedbackTable ORDER BY ID').all();
/**
 * setImmediate fires after the queued promise callbacks have run, which gives the unawaited review
 * flow time to finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
let logs: jest.SpyInstance;
const logged = () => logs.mock.calls.map((call) => call.map(String).join(' '));

beforeEach(() => {
  resetTestDatabases();
  resetInAppReview();
  jest.mocked(ratingPromptLaunched).mockClear();
  // The checked code never creates its table, so each test needs it in place first.
  db.raw.exec(CREATE_FEEDBACK_TABLE);
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logs.mockRestore());

describe('ratingStep', () => {
  // The pause cases divide elapsed time by 86,400,000 ms: 15 days less 1 ms is just under 15 and
  // does nothing, exactly 15 ends the pause, and a moment one day ahead gives -1, so it waits too.
  // While a readable moment is stored the counter is not consulted, which is why 9 does not
  // prompt.
  const shown = new Date(T0).toISOString();
  it.each([
    ['no row', undefined, T0, { action: 'insert' }],
    ['counting, 1', { Counter: 1, LastDisplayedAT: null }, T0, { action: 'count', counter: 2 }],
    ['counting, 3', { Counter: 3, LastDisplayedAT: null }, T0, { action: 'count', counter: 4 }],
    ['counter above 3', { Counter: 4, LastDisplayedAT: null }, T0, { action: 'prompt' }],
    ['a null counter counts as 0', { Counter: null, LastDisplayedAT: null }, T0, { action: 'count', counter: 1 }],
    [
      'a counter that is text is not a number',
      { Counter: '9', LastDisplayedAT: '' },
      T0,
      { action: 'count', counter: 1 },
    ],
    ['the lower-case column name', { counter: 5, LastDisplayedAT: null }, T0, { action: 'prompt' }],
    ['paused, one ms short of 15 days', { Counter: 0, LastDisplayedAT: shown }, T0 + 15 * DAY - 1, { action: 'none' }],
    ['paused, exactly 15 days', { Counter: 0, LastDisplayedAT: shown }, T0 + 15 * DAY, { action: 'endPause' }],
    ['paused, whatever the counter', { Counter: 9, LastDisplayedAT: shown }, T0 + DAY, { action: 'none' }],
    ['a prompt moment in the future', { Counter: 9, LastDisplayedAT: shown }, T0 - DAY, { action: 'none' }],
    [
      'an unreadable prompt moment counts as none',
      { Counter: 4, LastDisplayedAT: 'yesterday' },
      T0,
      { action: 'prompt' },
    ],
  ])('%s', (_what, row, now, expected) => {
    expect(ratingStep(row, now)).toEqual(expected);
  });

  it.each([
    [null, null],
    ['', null],
    ['2025-01-10T09:30:00.123Z', T0],
    ['not a date', null],
    ['\u0000', null],
    [12345, null],
  ])('reads the prompt moment %j as %j', (value, expected) => {
    expect(promptMoment(value)).toBe(expected);
  });
});

describe('RatingLogic on the table', () => {
  it('prompts once in five starts of a fresh install, then pauses, and prompts again on the fifth start after the pause', async () => {
    // Start 1 inserts a counter of 1, starts 2 to 4 raise it to 4, and start 5 finds 4, above the
    // limit of 3, and prompts.
    for (let start = 1; start <= 5; start++) await checkSchedule(at(T0 + start * 1000));
    expect(reviewCalls.requests).toBe(1);
    expect(table()).toEqual([{ Counter: 0, LastDisplayedAT: new Date(T0 + 5000).toISOString() }]);

    // Starts during the pause change nothing.
    await checkSchedule(at(T0 + 5000 + 15 * DAY - 1));
    expect(table()).toEqual([{ Counter: 0, LastDisplayedAT: new Date(T0 + 5000).toISOString() }]);

    // Exactly 15 days later the pause ends, neither counting nor prompting.
    await checkSchedule(at(T0 + 5000 + 15 * DAY));
    expect(table()).toEqual([{ Counter: 0, LastDisplayedAT: null }]);
    expect(reviewCalls.requests).toBe(1);

    // The prompt left the counter at 0, so these four starts raise it to 4; the limit is compared
    // with the value found, so the fourth start, finding 3, still only counts.
    for (let start = 1; start <= 4; start++) await checkSchedule(at(T0 + 16 * DAY + start));
    expect(table()).toEqual([{ Counter: 4, LastDisplayedAT: null }]);
    expect(reviewCalls.requests).toBe(1);
    await checkSchedule(at(T0 + 16 * DAY + 5));
    expect(reviewCalls.requests).toBe(2);
  });

  it('logs the first start, and runs each start in one transaction', async () => {
    await checkSchedule(at(T0));
    expect(logged()).toContain('row length 0 hai bhai');
    expect(table()).toEqual([{ Counter: 1, LastDisplayedAT: null }]);
    expect(db.transactions.map((t) => t.statements.length)).toEqual([2]);
  });

  it('reads only the first of two rows but updates both', async () => {
    db.raw.exec(
      "INSERT INTO FeedbackTable (Counter, LastDisplayedAT) VALUES (2, NULL), (7, '2000-01-01T00:00:00.000Z')",
    );
    await checkSchedule(at(T0));
    // The row that is read decides: 2 becomes 3. The update covers the whole table, so the second
    // row's 7 is overwritten as well, while its old moment stays.
    expect(table()).toEqual([
      { Counter: 3, LastDisplayedAT: null },
      { Counter: 3, LastDisplayedAT: '2000-01-01T00:00:00.000Z' },
    ]);
  });

  it('starts the pause even when the platform launches no review flow, and reports nothing', async () => {
    scriptReview({ launched: false });
    db.raw.exec('INSERT INTO FeedbackTable (Counter) VALUES (4)');
    await checkSchedule(at(T0));
    // Without this wait the checks for no report and no finish could pass before the flow had a
    // chance to run.
    await flush();
    expect(table()).toEqual([{ Counter: 0, LastDisplayedAT: new Date(T0).toISOString() }]);
    expect(ratingPromptLaunched).not.toHaveBeenCalled();
    expect(reviewCalls.finished).toBe(0);
  });

  it('prompts again once an unreadable prompt moment is found, instead of staying paused for ever', async () => {
    db.raw.exec("INSERT INTO FeedbackTable (Counter, LastDisplayedAT) VALUES (4, 'garbage')");
    await checkSchedule(at(T0));
    expect(reviewCalls.requests).toBe(1);
    expect(table()).toEqual([{ Counter: 0, LastDisplayedAT: new Date(T0).toISOString() }]);
  });

  // Each seed steers the start into the branch whose statement is to fail: no row leads to the
  // insert, a counter of 2 to the count, an old moment to the end of the pause, and 4 to the
  // prompt.
  it.each([
    ['the read', 'SELECT', [], 'Error fetching LastDisplayedAT and counter data from FeedbackTable'],
    ['the first-start insert', 'INSERT', [], 'Error inserting new row into FeedbackTable'],
    ['the count update', 'SET counter = ?', [[2, null]], 'Error updating counter in FeedbackTable'],
    [
      'the end of the pause',
      'SET counter = 0,',
      [[0, '2000-01-01T00:00:00.000Z']],
      'Error updating counter in FeedbackTable',
    ],
    [
      'the prompt update',
      'SET LastDisplayedAT = ?',
      [[4, null]],
      'Error updating LastDisplayedAT and counter in FeedbackTable',
    ],
  ])('logs a failure of %s by its text and goes on', async (_what, match, seed, text) => {
    for (const [counter, last] of seed as [number, string | null][]) {
      db.raw.prepare('INSERT INTO FeedbackTable (Counter, LastDisplayedAT) VALUES (?, ?)').run(counter, last);
    }
    const before = table();
    db.failTransactions(match);
    await expect(checkSchedule(at(T0))).resolves.toBeUndefined();
    expect(logged().some((line) => line.startsWith(text))).toBe(true);
    // Nothing a failed transaction did may stay in the table, so the next start meets the same row
    // again.
    expect(table()).toEqual(before);
  });

  it('logs a transaction that cannot start', async () => {
    db.failTransactions();
    await checkSchedule(at(T0));
    // No statement logged a text of its own here, so the failure is reported by the general line
    // for the whole transaction.
    expect(logged().some((line) => line.startsWith('FeedbackTable transaction failed'))).toBe(true);
  });
});

describe('ratings', () => {
  it('reports a launched flow and logs that it finished', async () => {
    ratings();
    await flush();
    expect(logged()[0]).toBe('InAppReview.isAvailable()');
    expect(ratingPromptLaunched).toHaveBeenCalledTimes(1);
    expect(logged()).toEqual(
      expect.arrayContaining(['InAppReview in android', 'InAppReview in ios has launched successfully true']),
    );
  });

  // The last column counts reports: one is made as soon as the platform launches the flow, before
  // its end is awaited, so only the failing request gives 0.
  it.each([
    ['a flow that did not finish', () => scriptReview({ launched: true }, false), 1],
    ['a request that fails', () => scriptReview({ error: new Error('store unreachable') }), 0],
    ['a flow that fails', () => scriptReview({ launched: true }, new Error('flow failed')), 1],
  ])('logs nothing of success for %s', async (_what, script, reports) => {
    script();
    ratings();
    await flush();
    expect(ratingPromptLaunched).toHaveBeenCalledTimes(reports);
    expect(logged()).not.toContain('InAppReview in android');
  });
});
