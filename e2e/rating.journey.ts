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

/** Whether this start brought the simulated review prompt (checked by axe when `audit`); answered when it did. */
async function reviewPrompted(page: Page, audit = false): Promise<boolean> {
  const shown = await page
    .getByRole('dialog', { name: REVIEW })
    .waitFor({ timeout: 1500 })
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
    await portalStart(page, ctx, start === 1);
    if (await reviewPrompted(page, true)) prompted.push(start);
  }
  check(prompted.join() === '5', `review prompt on starts ${prompted.join() || 'none'}, expected 5 only`);
  await waitForReport(ctx.sim, 'state', 'CPApp:FeedBackPopUP');

  // Fifteen days to the millisecond: the first start ends the pause, the fifth after it prompts.
  await page.clock.setFixedTime(new Date(T0 + 15 * DAY_MS));
  prompted.length = 0;
  for (let start = 6; start <= 11; start++) {
    await portalStart(page, ctx, false);
    if (await reviewPrompted(page)) prompted.push(start);
  }
  check(
    prompted.join() === '11',
    `after the pause, review prompt on starts ${prompted.join() || 'none'}, expected 11 only`,
  );
});
