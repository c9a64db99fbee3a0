/** Messages the app must not act on: from another site, and malformed or hostile ones from its own. */
import type { Page } from 'playwright-core';

import { CUSTOMERS } from '../portal-sim/fixtures';
import { expectNoSeriousViolations } from './axe';
import { check, journey, type JourneyContext, neverWithin } from './harness';
import { portal, portalFrame, signInWithPassword } from './steps';

/**
 * Names under `.test` are reserved and do not resolve publicly, so the page exists only through
 * the route that the journey sets up.
 */
const THIRD_SITE = 'http://third-site.test';
/** Past the badge's 2000 ms delay, so that a count that slipped through shows within the watch. */
const WATCH_MS = 3000;

/**
 * Hands back the customer, whose name and address the journeys compare against after the messages
 * have been posted.
 */
async function signedIn(page: Page, ctx: JourneyContext) {
  const customer = CUSTOMERS.find((c) => c.policies.length > 1 && c.email !== '')!;
  await signInWithPassword(page, ctx.origin, customer);
  await portal(page).locator('.customer-name', { hasText: customer.name }).waitFor();
  return customer;
}

/** The portal screen is still shown, on a page of its own, with the badge it had. */
async function unchanged(page: Page, badge: string): Promise<void> {
  check((await page.locator('iframe').count()) === 1, 'the portal screen has gone');
  // Names match by substring unless `exact` is set, so a plain "Notifications" would also accept
  // "Notifications, 99 new".
  await page.getByRole('button', { name: badge, exact: true }).waitFor();
  check((await page.getByRole('dialog').count()) === 0, 'a device sheet or alert was asked for');
  await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
}

/** The session's tokens still work: an e-mailed statement is accepted for the signed-in address. */
async function sessionStillWorks(page: Page, email: string): Promise<void> {
  // The relative path works only while the frame is on a page of the portal, so a journey that
  // left for another site must come back first. The click that follows waits for the new page by
  // itself.
  await portalFrame(page).evaluate(() => window.location.assign('policy-servicing.is-mobile.html#download-statements'));
  await portal(page).locator('[data-stmt="policyDocument"] [data-email]').click();
  const popup = portal(page).locator('.dwld-stmt-email-success.active .dwld-stmt-email-success-msg');
  await popup.waitFor();
  // The address is compared, not just the popup awaited, because a statement accepted under
  // another login would bring up a success popup too.
  check((await popup.innerText()).includes(email), 'the statement went to another address');
}

journey('page senders: a page of a third site posting login and portalLogout changes nothing', async (ctx) => {
  const page = await ctx.newPage();
  const customer = await signedIn(page, ctx);
  const count = await portal(page).locator('#notification-list li').count();
  const badge = `Notifications, ${count} new`;
  await page.getByRole('button', { name: badge }).waitFor();

  // The pattern answers for the whole site, `next.html` included, so a `goBack` that was obeyed
  // would load and change the frame's address. The title is set after the last post, which gives
  // the journey something to wait for.
  await page.route(`${THIRD_SITE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><title>Third site</title><h1>Third site</h1><script>
        const post = (m) => window.parent.postMessage(JSON.stringify([m]), '*');
        post({ event: 'login', userType: 'EMAIL', userInput: 'thief@third-site.test', userCategory: 'x', alphaID: 'A-X',
          userSession: JSON.stringify({ jwtToken: { jwtToken: 'stolen', refreshToken: 'r', inputType: 'EMAIL', inputValue: 'thief@third-site.test' } }) });
        post({ event: 'notiCount', countLength: 99 });
        post({ event: 'goBack', Url: '${THIRD_SITE}/next.html' });
        post({ event: 'portalLogout' });
        document.title = 'posted';
      </script>`,
    }),
  );
  // The address goes in as an argument because the function runs in the frame, where the constants
  // of this module do not exist.
  await portalFrame(page).evaluate((url) => window.location.assign(url), `${THIRD_SITE}/page.html`);
  const deadline = Date.now() + 10_000;
  while (!portalFrame(page).url().startsWith(THIRD_SITE)) {
    check(Date.now() < deadline, 'the third site did not load');
    await page.waitForTimeout(100);
  }
  await portalFrame(page).waitForFunction(() => document.title === 'posted');
  await expectNoSeriousViolations(page, 'the portal screen showing a third site');
  // Each part of the condition catches one message being obeyed: no iframe means the logout or
  // login took effect, another address means `goBack` did, and 99 on the badge means the count
  // did.
  await neverWithin(
    WATCH_MS,
    async () =>
      (await page.locator('iframe').count()) !== 1 ||
      portalFrame(page).url() !== `${THIRD_SITE}/page.html` ||
      (await page.getByRole('button', { name: 'Notifications, 99 new' }).count()) > 0,
    'the third site signed the customer out, moved the portal screen or set the badge',
  );

  // The third site cannot lead back to the portal, so the app's own Home tab does. The name then
  // shows that the same customer is still signed in.
  await page.getByTestId('footer-tabs').getByRole('tab', { name: 'Home' }).click();
  await portal(page).locator('.customer-name', { hasText: customer.name }).waitFor();
  await sessionStillWorks(page, customer.email);
});

journey('page senders: the hostile page changes nothing, and a valid message after it still works', async (ctx) => {
  const page = await ctx.newPage();
  const customer = await signedIn(page, ctx);
  const count = await portal(page).locator('#notification-list li').count();
  const badge = `Notifications, ${count} new`;
  await page.getByRole('button', { name: badge }).waitFor();

  await portalFrame(page).evaluate(() => window.location.assign('hostile-posts.html'));
  const all = portal(page).getByRole('button', { name: 'Post every hostile message' });
  await all.click();
  // The page reports its tally after posting, so the watch below does not start before the
  // messages have been sent.
  await portal(page)
    .getByText(/^\d+ posted$/)
    .waitFor();
  await expectNoSeriousViolations(page, 'the hostile page');
  // A badge with any number counts as a failure here, so the dashboard's own count must have gone
  // from it as well.
  await neverWithin(
    WATCH_MS,
    async () =>
      (await page.locator('iframe').count()) !== 1 ||
      !portalFrame(page).url().endsWith('/portal/hostile-posts.html') ||
      (await page.getByRole('dialog').count()) > 0 ||
      (await page.getByRole('button', { name: /^Notifications, \d+ new$/ }).count()) > 0,
    'a hostile message signed out, moved the portal screen, asked for a sheet or set the badge',
  );
  await unchanged(page, 'Notifications');

  // Proves that the quiet above came from the messages being refused and not from an app that had
  // stopped listening.
  await portal(page).getByRole('button', { name: 'Post a valid count of 4' }).click();
  await page.getByRole('button', { name: 'Notifications, 4 new' }).waitFor();
  await sessionStillWorks(page, customer.email);
});
