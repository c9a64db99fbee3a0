/*
 * Drives the portal inside the app and checks that the page in the portal frame and the app's own
 * header, footer, side menu and More panel stay in step. Apart from the forgotten-password page,
 * which is reached signed out, the journeys work from signedInOnDashboard. They change the page by
 * a tap or by a script in the frame, wait for the new page, and then look at the highlighted tab,
 * the header or the footer. Looking sooner could still find the state of the page before.
 */
import type { Page } from 'playwright-core';

import { CUSTOMERS, type FixtureCustomer } from '../portal-sim/fixtures';
import { developmentSettings } from '../src/config/developmentDefaults';
import { handOffTexts, sessionScript } from '../src/screens/portal/pageScripts';
import { expectNoSeriousViolations } from './axe';
import { check, journey, openApp, type JourneyContext } from './harness';
import { PAYMENT_TOP_BAR, portal, portalFrame, portalScreenGone, signInWithPassword, waitForPortalPage } from './steps';

/**
 * checkSelectedTab walks this list, so a footer tab missing here would not be checked for a stray
 * highlight.
 */
const TABS = ['Home', 'My Profile', 'Pay Premium', 'More'];

/** The footer bar under the portal (not the copy inside the More panel). */
const footer = (page: Page) => page.getByTestId('footer-tabs');

/**
 * Waits for the expected tab to become selected and then reads the others once, without waiting.
 * The wait has to come first, since the highlight may lag behind the tap. With More expected, it
 * reads Home, My Profile and Pay Premium, and none of them may be selected.
 */
async function checkSelectedTab(page: Page, expected: string): Promise<void> {
  await footer(page).getByRole('tab', { name: expected, selected: true }).waitFor();
  for (const name of TABS.filter((tab) => tab !== expected)) {
    const selected = await footer(page).getByRole('tab', { name }).getAttribute('aria-selected');
    check(selected !== 'true', `${name} is highlighted together with ${expected}`);
  }
}

/**
 * Waits for the name inside the portal page, not in the app around it, so callers go on only once
 * the page has drawn the handed-over customer.
 */
async function signedInOnDashboard(page: Page, ctx: JourneyContext, customer: FixtureCustomer): Promise<void> {
  await signInWithPassword(page, ctx.origin, customer);
  await portal(page).locator('.customer-name', { hasText: customer.name }).waitFor();
}

journey('portal: the dashboard shows the signed-in customer and policies from the hand-off', async (ctx) => {
  // A customer with several policies, so the loop below would notice a list cut down to its first
  // entry.
  const customer = CUSTOMERS.find((c) => c.policies.length > 1)!;
  const page = await ctx.newPage();
  await signedInOnDashboard(page, ctx, customer);
  for (const policy of customer.policies) {
    await portal(page).locator('#policy-list').getByText(policy.policy_no, { exact: true }).waitFor();
  }
  await checkSelectedTab(page, 'Home');
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  await expectNoSeriousViolations(page, 'the portal dashboard');

  const frame = portalFrame(page);
  // Runs in the frame, so it reads the storage and cookies that the portal page itself sees.
  const stored = await frame.evaluate(() => ({
    dataMapping: JSON.parse(sessionStorage.getItem('dataMapping') ?? 'null'),
    cookie: document.cookie,
  }));
  check(stored.dataMapping.customerInfo.owner_name === customer.name, 'the hand-off holds another owner name');
  // Splitting on "; " compares whole name and value pairs, so isLoggedIn=trueish, for one, would
  // not pass.
  check(stored.cookie.split('; ').includes('isLoggedIn=true'), `the sign-in cookie is missing: "${stored.cookie}"`);

  // The app's own session script, run by this browser, keeps texts that try to break out of it.
  const hostile = {
    dataMapping: {
      customerInfo: { owner_name: 'A "B" \\ </script><script>window.broken = 1</script> \u2028\u2029 ${x}' },
    },
    sessionNameObj: { jwtToken: { jwtToken: "'; window.broken = 2; '", inputValue: '<!-- -->' } },
  };
  // The values above mix quotes, a backslash, a closing script tag, the U+2028 and U+2029 line
  // separators, a template placeholder and an HTML comment, all text that can end or alter a
  // script when written into it unescaped.
  const texts = handOffTexts(hostile);
  // The value of the script's last expression comes back as value, and window.broken stays
  // undefined unless part of a stored text was executed.
  const result = await frame.evaluate(
    (script) => ({
      value: window.eval(script) as unknown,
      dataMapping: sessionStorage.getItem('dataMapping'),
      userSession: sessionStorage.getItem('userSession'),
      broken: (window as unknown as { broken?: number }).broken,
    }),
    sessionScript(texts, developmentSettings()),
  );
  // React Native WebView wants an injected script to end in true, so the ending is part of what
  // the script must keep.
  check(result.value === true, 'the session script did not end with true');
  // Compared as text, not as parsed objects, so that a change of even one character in storage
  // shows up.
  check(result.dataMapping === texts.dataMapping, `dataMapping stored as ${result.dataMapping}`);
  check(result.userSession === texts.userSession, `userSession stored as ${result.userSession}`);
  check(result.broken === undefined, 'a stored value ran as code');
});

journey('portal: each footer tab and More row loads its page with its tab highlighted', async (ctx) => {
  const page = await ctx.newPage();
  await signedInOnDashboard(page, ctx, CUSTOMERS[0]);

  await footer(page).getByRole('tab', { name: 'My Profile' }).click();
  await waitForPortalPage(page, '/portal/profile-update-page.is-mobile.html');
  await checkSelectedTab(page, 'My Profile');
  await expectNoSeriousViolations(page, 'the profile page');

  await footer(page).getByRole('tab', { name: 'Pay Premium' }).click();
  await waitForPortalPage(page, '/PG/#!/policyPayment');
  // The wait above matches the end of the address; this shows that the frame has also moved to the
  // payment origin.
  check(portalFrame(page).url().startsWith(ctx.paymentOrigin), `payment page on ${portalFrame(page).url()}`);
  await checkSelectedTab(page, 'Pay Premium');
  // The spinner covers the payment page while it loads, then goes.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
  // As on a phone, the app's script hides the payment page's own top bar under the app's header.
  await portal(page).locator(PAYMENT_TOP_BAR).waitFor({ state: 'hidden', timeout: 20_000 });
  await expectNoSeriousViolations(page, 'the payment page');

  await footer(page).getByRole('tab', { name: 'Home' }).click();
  await waitForPortalPage(page, '/portal/consumerapp-portfolio.is-mobile.html');
  await checkSelectedTab(page, 'Home');

  const panel = page.getByTestId('more-panel');
  // Each row gives the label in the panel, the end of the address it opens and, where it lands on
  // one tab of the statements page, the text of that tab.
  const rows: [string, string, string?][] = [
    ['Policy Services', '/portal/policy-servicing.is-mobile.html'],
    ['Download Statements', '/portal/policy-servicing.is-mobile.html#download-statements', 'Statements'],
    ['Premium Payment', '/portal/policy-servicing.is-mobile.html#premium-payment', 'Premium'],
  ];
  for (const [row, ending, tab] of rows) {
    await footer(page).getByRole('tab', { name: 'More' }).click();
    // Policy Services is the one row without a tab, so the open panel is audited once rather than
    // on each pass.
    if (!tab) await expectNoSeriousViolations(page, 'the More panel');
    await panel.getByRole('button', { name: row, exact: true }).click();
    await waitForPortalPage(page, ending);
    // The panel closes with the page change; More stays highlighted.
    await panel.waitFor({ state: 'hidden' });
    await checkSelectedTab(page, 'More');
    await expectNoSeriousViolations(page, `the page of ${row}`);
    if (tab) {
      await portal(page).locator('.card-tabs-bar a.active', { hasText: tab }).waitFor();
      // The fragment doubles as the pane's data-tab value: an ending of "#premium-payment" gives
      // premium-payment, and that pane has to be visible.
      await portal(page)
        .locator(`[data-tab="${ending.split('#')[1]}"]`)
        .waitFor({ state: 'visible' });
    }
  }

  await footer(page).getByRole('tab', { name: 'More' }).click();
  await panel.getByRole('button', { name: 'Policy details' }).click();
  await panel.waitFor({ state: 'hidden' });
  await waitForPortalPage(page, '/portal/policy-information.is-mobile.html');
  await checkSelectedTab(page, 'More');
  await expectNoSeriousViolations(page, 'the policy details page');

  await footer(page).getByRole('tab', { name: 'More' }).click();
  await panel.getByRole('button', { name: 'My Offers' }).click();
  await panel.waitFor({ state: 'hidden' });
  await waitForPortalPage(page, '/portal/offerbanner.is-mobile.html');
  await checkSelectedTab(page, 'More');
  await expectNoSeriousViolations(page, 'the offers page');

  // More, then More again inside the panel on the home page: back to Home.
  await footer(page).getByRole('tab', { name: 'Home' }).click();
  await waitForPortalPage(page, '/portal/consumerapp-portfolio.is-mobile.html');
  await footer(page).getByRole('tab', { name: 'More' }).click();
  await panel.getByRole('tab', { name: 'More' }).click();
  await panel.waitFor({ state: 'hidden' });
  await checkSelectedTab(page, 'Home');
});

journey(
  "portal: a payment link followed inside the page gets the payment page's spinner and hidden top bar",
  async (ctx) => {
    const page = await ctx.newPage();
    await signedInOnDashboard(page, ctx, CUSTOMERS[0]);
    await footer(page).getByRole('tab', { name: 'More' }).click();
    await page.getByTestId('more-panel').getByRole('button', { name: 'Premium Payment', exact: true }).click();
    await waitForPortalPage(page, '/portal/policy-servicing.is-mobile.html#premium-payment');
    // A click needs a single match, so first() picks one in case the page lists several renewal
    // links.
    await portal(page).getByRole('link', { name: 'Renew' }).first().click();
    await waitForPortalPage(page, '/PG/RenewalCP#!/policyPayment');
    // The preview cannot read a page on the payment origin; the address it reports must still be the
    // payment page's, not the portal page the link was on.
    await portal(page).locator(PAYMENT_TOP_BAR).waitFor({ state: 'hidden', timeout: 20_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
  },
);

journey('portal: the side menu opens its pages, and Logout shows the page its own confirmation', async (ctx) => {
  const page = await ctx.newPage();
  await signedInOnDashboard(page, ctx, CUSTOMERS[0]);
  const menu = page.getByTestId('side-menu');

  // The menu closes after each choice, so every pass opens it again before picking its entry.
  for (const [entry, ending] of [
    ['Email Us', '/portal/grivance-redressal.is-mobile.html'],
    ['Change Password', '/portal/newpassword.is-mobile.html'],
  ]) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expectNoSeriousViolations(page, 'the side menu');
    await menu.getByRole('menuitem', { name: entry }).click();
    await menu.waitFor({ state: 'hidden' });
    await waitForPortalPage(page, ending);
    await expectNoSeriousViolations(page, `the page of ${entry}`);
  }

  // A touch on the portal page closes the menu.
  await page.getByRole('button', { name: 'Menu' }).click();
  // The menu has to be seen open first, or the wait for hidden below could pass without the touch
  // having closed anything.
  await menu.waitFor();
  // At the left edge, beside the menu, which floats over the page's top right.
  await portal(page)
    .locator('main')
    .first()
    .click({ position: { x: 8, y: 8 } });
  await menu.waitFor({ state: 'hidden' });

  await footer(page).getByRole('tab', { name: 'Home' }).click();
  await waitForPortalPage(page, '/portal/consumerapp-portfolio.is-mobile.html');
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('menuitem', { name: 'Logout' }).click();
  await menu.waitFor({ state: 'hidden' });
  // The confirmation belongs to the portal page, so the popup and its overlay are looked for
  // inside the frame, while the app's own menu has to be gone.
  await portal(page).locator('.sv-popup-maindiv-log.active').waitFor();
  await portal(page).locator('.sv-overlay.active').waitFor();
  await expectNoSeriousViolations(page, "the page's logout confirmation");
  // Choosing Logout only brings up the question; the app's header, with its Menu button, is still
  // in place.
  await page.getByRole('button', { name: 'Menu' }).waitFor();

  const reports = await ctx.sim.get<{ name: string; data: [string, unknown][] }[]>('/__test__/analytics');
  // A report's data is a list of name and value pairs: from [['linkName', 'Logout']] this takes
  // Logout.
  const pressed = reports.filter((r) => r.name === 'linkName').map((r) => r.data.find(([k]) => k === 'linkName')?.[1]);
  // The reported names are not the menu's labels: Email Us is reported as EmailUS and Change
  // Password as ChangePassword. Only their presence is checked, not their order or number.
  for (const linkName of ['EmailUS', 'ChangePassword', 'Logout']) {
    check(pressed.includes(linkName), `no press report ${linkName}; got ${pressed.join(', ')}`);
  }
});

journey('portal: a portal login page returns to the login screen', async (ctx) => {
  const page = await ctx.newPage();
  await signedInOnDashboard(page, ctx, CUSTOMERS[0]);
  // Moves the frame from within, as a link or redirect of the portal would. The address is
  // relative, so it resolves beside the current portal page.
  await portalFrame(page).evaluate(() => window.location.assign('ca-loginwithotp.is-mobile.html'));
  await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').waitFor();
  // Seeing the login form is not enough; the portal screen must have gone as well.
  await portalScreenGone(page);
});

journey('portal: bare pages show the logo-only header without the footer; ABHA hides the footer', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx.origin);
  await page.getByRole('tab', { name: 'Password' }).click();
  await page.getByRole('link', { name: 'Forgot Password ?' }).click();
  await waitForPortalPage(page, '/portal/forgotpassword.is-mobile.html');
  await expectNoSeriousViolations(page, 'the forgotten-password page');
  // Waiting for detached asks that the button be out of the page altogether, which is stricter
  // than hidden.
  await page.getByRole('button', { name: 'Menu' }).waitFor({ state: 'detached' });
  await footer(page).waitFor({ state: 'detached' });
  await page.getByRole('img', { name: 'SOLVENA Life' }).first().waitFor();

  // A second page keeps this signed-in part apart from the signed-out visit above.
  const signedIn = await ctx.newPage();
  await signedInOnDashboard(signedIn, ctx, CUSTOMERS[0]);
  await portalFrame(signedIn).evaluate(() => window.location.assign('abha-integration.is-mobile.html'));
  await footer(signedIn).waitFor({ state: 'detached' });
  // Here only the footer goes: the Menu button stays, unlike on the forgotten-password page, and
  // the footer is back once the dashboard loads.
  await signedIn.getByRole('button', { name: 'Menu' }).waitFor();
  await portalFrame(signedIn).evaluate(() => window.location.assign('consumerapp-portfolio.is-mobile.html'));
  await checkSelectedTab(signedIn, 'Home');
});

journey(
  'portal: a page the portal does not have shows inside the app; one that fails to load shows the error view, whose button returns to login',
  async (ctx) => {
    const page = await ctx.newPage();
    await signedInOnDashboard(page, ctx, CUSTOMERS[0]);
    // An HTTP error is the portal's own page, shown with the app's header and footer to go on from.
    await portalFrame(page).evaluate(() => window.location.assign('no-such-page.is-mobile.html'));
    await portal(page).getByRole('heading', { name: 'Page not found' }).waitFor();
    // count() does not wait, so it is asked only after the 404 heading is on screen.
    check(
      (await page.getByText('Something went wrong', { exact: true }).count()) === 0,
      'a 404 page brought up the error view',
    );
    await footer(page).getByRole('tab', { name: 'Home' }).click();
    await waitForPortalPage(page, '/portal/consumerapp-portfolio.is-mobile.html');

    // The archive's server never answers.
    await portal(page).getByText('Statement archive').click();
    await page.getByText('Something went wrong', { exact: true }).waitFor();
    await expectNoSeriousViolations(page, 'the error view');
    // The error view itself has to be the active element; focus on the button inside it would not
    // pass.
    check(
      await page.getByTestId('error-view').evaluate((node) => node === document.activeElement),
      'focus did not move to the error view',
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').waitFor();
  },
);
