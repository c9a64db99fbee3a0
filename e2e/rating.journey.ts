import type { Page } from 'playwright-core';

import { CUSTOMERS } from '../portal-sim/fixtures';
import { check, journey, openApp, type JourneyContext } from './harness';
import { answerSheet, dashboardShows, waitForReport } from './steps';

const customer = CUSTOMERS[0];
const REVIEW = 'Enjoying SOLVENA Life?';
const DAY_MS = 86_400_000;
const T0 = Date.UTC(2025, 0, 10, 9, 0, 0);

/** One portal start: a password sign-in from a freshly loaded app, up to the dashboard. */
async function portalStart(page: Page, ctx: JourneyContext, first: boolean): Promise<void> {
  if (first) await openApp(page, ctx.origin);
  else await page.goto(`${ctx.origin}/`);
  await page.getByRole('tab', { name: 'Password' }).click();
  await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').fill(customer.mobile);
  await page.getByPlaceholder('Enter your password').fill(customer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await dashboardShows(page, customer);
}

/**
 * The feedback row as the app last saved its database to IndexedDB, read with the page's own SQLite
 * engine; null before the first save.
 */
function savedFeedback(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const request = indexedDB.open('solvena-life', 1);
    // A database the app has not made yet is not made here either.
    request.onupgradeneeded = () => request.transaction?.abort();
    const connection = await new Promise<IDBDatabase | null>((resolve) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
    });
    if (!connection) return null;
    const bytes = await new Promise<unknown>((resolve, reject) => {
      const get = connection.transaction('databases').objectStore('databases').get('SOLVENALife.db');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    }).finally(() => connection.close());
    const engine = (window as unknown as { initSqlJs?: SqlJs }).initSqlJs;
    if (!(bytes instanceof Uint8Array) || !engine) return null;
    // Bound, not an arrow: the journey runner wraps arrows in a naming helper the page lacks.
    const sql = await engine({ locateFile: String.prototype.concat.bind('/sqljs/') });
    const db = new sql.Database(bytes);
    try {
      return JSON.stringify(db.exec('SELECT Counter, LastDisplayedAT FROM FeedbackTable'));
    } catch {
      return null;
    } finally {
      db.close();
    }
  });
}

type SqlJs = (config: { locateFile(file: string): string }) => Promise<{
  Database: new (bytes: Uint8Array) => { exec(sql: string): unknown; close(): void };
}>;

/**
 * Whether this start brought the simulated review prompt (checked by axe when `audit`); answered when it did.
 * Every start here changes the feedback row, and the prompt is asked before that change, so once it is
 * saved a prompt of this start is on its way: the start that should prompt gives it time to be drawn.
 */
async function reviewPrompted(page: Page, before: string | null, expected: boolean, audit = false): Promise<boolean> {
  const deadline = Date.now() + 10_000;
  while ((await savedFeedback(page)) === before) {
    check(Date.now() < deadline, 'the start never saved its change to the feedback row');
    await page.waitForTimeout(100);
  }
  const shown = await page
    .getByRole('dialog', { name: REVIEW })
    .waitFor({ timeout: expected ? 10_000 : 1500 })
    .then(() => true)
    .catch(() => false);
  if (shown) await answerSheet(page, REVIEW, 'Not now', { audit });
  return shown;
}

journey('rating: the review prompt on the fifth portal start, and again five starts after the pause', async (ctx) => {
  const page = await ctx.newPage();
  await page.clock.setFixedTime(new Date(T0));
  const prompted: number[] = [];
  for (let start = 1; start <= 5; start++) {
    const before = start === 1 ? null : await savedFeedback(page);
    await portalStart(page, ctx, start === 1);
    if (await reviewPrompted(page, before, start === 5, true)) prompted.push(start);
  }
  check(prompted.join() === '5', `review prompt on starts ${prompted.join() || 'none'}, expected 5 only`);
  await waitForReport(ctx.sim, 'state', 'CPApp:FeedBackPopUP');

  // Fifteen days to the millisecond: the first start ends the pause, the fifth after it prompts.
  await page.clock.setFixedTime(new Date(T0 + 15 * DAY_MS));
  prompted.length = 0;
  for (let start = 6; start <= 11; start++) {
    const before = await savedFeedback(page);
    await portalStart(page, ctx, false);
    if (await reviewPrompted(page, before, start === 11)) prompted.push(start);
  }
  check(
    prompted.join() === '11',
    `after the pause, review prompt on starts ${prompted.join() || 'none'}, expected 11 only`,
  );
});
