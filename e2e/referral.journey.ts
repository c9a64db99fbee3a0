/*
 * Walks a signed-in customer through sharing an offer: refer button in the portal's iframe,
 * contacts sheet, referral dialog, then the leads the simulator has recorded. Answering "Allow"
 * leads to a contact field with suggestions, "Deny" to typed name and number fields, and the
 * journeys cover both. Importing the module registers the journeys; they run later, one at a time,
 * and their exact lead counts lean on the simulator reset that the runner posts before each. Steps
 * wait on what is drawn on the screen, while the recorded leads are read over HTTP from the
 * simulator's test endpoints.
 */
import type { Locator, Page } from 'playwright-core';

import { CUSTOMERS } from '../portal-sim/fixtures';
import type { Lead } from '../portal-sim/state';
import { expectNoSeriousViolations } from './axe';
import { check, journey, type JourneyContext, neverWithin } from './harness';
import { answerSheet, closeDialog, requestsTo, signInWithPassword, smallPhoneLargeText } from './steps';

const CONTACTS_SHEET = 'Allow SOLVENA Life to access your contacts?';
/**
 * Compared with the toast's raw textContent by ===, so the spaces around the line break count.
 */
const REFUSED = 'Something Went wrong \n Please try again';

const customer = CUSTOMERS[0];
/**
 * A locator looks the dialog up afresh on each use, so the same helper serves to wait for it and
 * to check that it is absent.
 */
const leadDialog = (page: Page) => page.getByRole('dialog', { name: 'Spread the Word' });
const SHARED = 'Plan shared successfully!';
const shared = (page: Page) => page.getByRole('dialog', { name: SHARED });

/** Signed in, on the offers page, with the page's refer buttons ready. */
async function onOffers(page: Page, ctx: JourneyContext): Promise<void> {
  // The sign-in step returns right after pressing Login. Waiting for the customer's name in the
  // iframe is what holds the journey back until the portal is drawn and the footer tabs can be
  // used.
  await signInWithPassword(page, ctx.origin, customer);
  await page.frameLocator('iframe').locator('.customer-name', { hasText: customer.name }).waitFor();
  await page.getByTestId('footer-tabs').getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('more-panel').getByRole('button', { name: 'My Offers' }).click();
  await page.frameLocator('iframe').locator('[data-share]').first().waitFor();
}

/** Presses the offer's refer button and answers the contacts sheet; axe checks both when `audit` names the mode. */
async function refer(page: Page, offer: string, answer: 'Allow' | 'Deny', audit?: string): Promise<Locator> {
  // Matches a fragment of the share data, so `offer` must fit exactly one button on the page:
  // Playwright refuses to click when a locator finds several.
  await page.frameLocator('iframe').locator(`[data-share*="${offer}"]`).click();
  await answerSheet(page, CONTACTS_SHEET, answer, { audit: !!audit });
  const dialog = leadDialog(page);
  await dialog.waitFor();
  // Read once, without polling: focus must already be inside when the dialog becomes visible.
  check(await dialog.evaluate((node) => node.contains(document.activeElement)), 'focus did not move into the dialog');
  if (audit) await expectNoSeriousViolations(page, `the referral dialog in ${audit} mode`);
  return dialog;
}

/**
 * Filling replaces whatever the field held, so this can be called again on an open dialog to
 * change the contact. `typed` is just a fragment to bring up suggestions, while `row` must be the
 * suggestion's whole name.
 */
async function pick(dialog: Locator, typed: string, row: string, audit = false): Promise<void> {
  const field = dialog.getByLabel('Contact Name', { exact: true });
  await field.click();
  await field.fill(typed);
  const suggestion = dialog.getByRole('button', { name: row, exact: true });
  await suggestion.waitFor();
  if (audit) await expectNoSeriousViolations(dialog.page(), 'the referral dialog with its suggestion list');
  await suggestion.click();
}

/**
 * A single reading without waiting, for moments when the outcome is already settled on screen;
 * waitForLeads polls instead.
 */
async function leadsOf(ctx: JourneyContext): Promise<Lead[]> {
  return ctx.sim.get<Lead[]>('/__test__/leads');
}

/**
 * Returns as soon as at least `count` leads are held, so a surplus passes here and callers that
 * need an exact number must check it themselves. The loop ends by that return or by the check
 * failing after five seconds.
 */
async function waitForLeads(ctx: JourneyContext, count: number): Promise<Lead[]> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const leads = await leadsOf(ctx);
    if (leads.length >= count) return leads;
    check(Date.now() < deadline, `the simulator holds ${leads.length} leads, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits for the confirmation to appear before closing it, so calling this also asserts that the
 * lead was accepted.
 */
const closeShared = (page: Page, audit = false) => closeDialog(page, SHARED, 'Close', { audit });

journey('referral: contacts allowed, filter, pick the "+91" contact, the lead with each campaign form', async (ctx) => {
  const page = await ctx.newPage();
  await onOffers(page, ctx);
  const comments = (plan: string) => `Referee Name: ${customer.name} - ${plan}`;

  let dialog = await refer(page, 'Secure Term Plan', 'Allow', 'contacts');
  await pick(dialog, 'ravi k', 'Ravi Kumar', true);
  // The dialog shows the number with its space, while the lead recorded further down must read
  // 9876543210.
  await dialog.getByText('9876543 210', { exact: true }).waitFor();
  await expectNoSeriousViolations(page, 'the referral dialog with a picked contact');
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  await shared(page)
    .getByText('Congratulations for being Carevanta! Our insurance expert will soon call your friend/family member')
    .waitFor();
  // isVisible answers at once, which is sound here because the confirmation has already been
  // waited for.
  check(!(await leadDialog(page).isVisible()), 'the referral dialog stayed open under the confirmation');
  await closeShared(page, true);

  dialog = await refer(page, 'Child Future Plan', 'Allow');
  await pick(dialog, 'priya', 'Priya Sharma');
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  await closeShared(page);

  dialog = await refer(page, 'Guaranteed Savings', 'Allow');
  await pick(dialog, 'sneha', 'Sneha  Rao');
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  await closeShared(page);

  const leads = await waitForLeads(ctx, 3);
  const sent = leads.map(({ name, mobileNumber, comments: c, campaignId, source }) => ({
    name,
    mobileNumber,
    comments: c,
    campaignId,
    source,
  }));
  // One lead for each form of campaign: text, number and none. Both sides are compared as JSON
  // text, so the members must be listed in the same order as in `sent`, and the leads must arrive
  // in the order submitted. JSON.stringify drops a member that is undefined, which lets the third
  // entry match a lead without a campaign.
  const expected = [
    {
      name: 'Ravi Kumar',
      mobileNumber: '9876543210',
      comments: comments('SOLVENA Life Secure Term Plan'),
      campaignId: 'TERM2025',
      source: 'Mobile App',
    },
    {
      name: 'Priya Sharma',
      mobileNumber: '09820012345',
      comments: comments('SOLVENA Life Child Future Plan'),
      campaignId: 20451,
      source: 'Mobile App',
    },
    {
      name: 'Sneha  Rao',
      mobileNumber: '9123456789',
      comments: comments('SOLVENA Life Guaranteed Savings'),
      campaignId: undefined,
      source: 'Mobile App',
    },
  ];
  check(JSON.stringify(sent) === JSON.stringify(expected), `the simulator recorded ${JSON.stringify(sent)}`);
  // The text comparison cannot tell an absent member from an undefined one, so absence is asked
  // for directly.
  check(!('campaignId' in leads[2]), 'a lead without a campaign carried the campaignId member');
});

journey('referral: contacts denied, typing mode shows each warning in turn, then sends the lead', async (ctx) => {
  const page = await ctx.newPage();
  await onOffers(page, ctx);
  const dialog = await refer(page, 'Secure Term Plan', 'Deny', 'typing');
  const submit = dialog.getByRole('button', { name: 'Submit Details' });
  // Playwright normalizes white space in text matching even when exact, so the outer spaces in
  // these warnings do not decide the match.
  const warning = (text: string) => dialog.getByText(text, { exact: true });

  // The name is judged before the number. Empty and "Asha 2" both bring the name warning; "Asha
  // Rao" passes and moves the warning on to the still empty number.
  await submit.click();
  await warning(' Please enter valid full name ').waitFor();
  await expectNoSeriousViolations(page, 'the referral dialog warning of the name');
  await dialog.getByLabel('Full Name').fill('Asha 2');
  await submit.click();
  await warning(' Please enter valid full name ').waitFor();
  await dialog.getByLabel('Full Name').fill('Asha Rao');
  await submit.click();
  await warning(' Please enter valid mobile number ').waitFor();
  check(!(await warning(' Please enter valid full name ').isVisible()), 'the name warning stayed');
  await expectNoSeriousViolations(page, 'the referral dialog warning of the number');
  // Ten digits like the accepted 9988776655, but starting with 5: length alone does not make a
  // number valid.
  await dialog.getByLabel('Mobile No').fill('5876543210');
  await submit.click();
  await warning(' Please enter valid mobile number ').waitFor();
  await dialog.getByLabel('Mobile No').fill('9988776655');
  await submit.click();
  await closeShared(page);

  const leads = await waitForLeads(ctx, 1);
  // waitForLeads would also return with two or more, hence the exact count.
  check(leads.length === 1, `${leads.length} leads recorded`);
  check(leads[0].name === 'Asha Rao' && leads[0].mobileNumber === '9988776655', `recorded ${JSON.stringify(leads)}`);
});

journey('referral: a repeated number and a refusal leave the dialog open under the toast', async (ctx) => {
  const page = await ctx.newPage();
  await onOffers(page, ctx);
  let dialog = await refer(page, 'Secure Term Plan', 'Allow');
  await pick(dialog, 'iyer', 'Iyer');
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  await closeShared(page);

  // The same number again: handled, not created.
  dialog = await refer(page, 'Secure Term Plan', 'Allow');
  await pick(dialog, 'iyer', 'Iyer');
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  check((await toast.textContent()) === REFUSED, `the toast reads "${await toast.textContent()}"`);
  await expectNoSeriousViolations(page, 'the referral dialog under the refusal toast');
  check(await dialog.isVisible(), 'the dialog closed on a lead that was not created');
  check(!(await shared(page).isVisible()), 'the confirmation showed for a lead that was not created');

  // The portal refuses with another statusCode: the same toast, and the customer can send again.
  await ctx.sim.post('/__test__/refuse-next', { endpoint: 'callcreateLead.json', statusCode: 503 });
  await pick(dialog, 'aarti', 'aarti Joshi');
  // The earlier toast has to be gone before the next press; otherwise the wait after it would be
  // met by the old toast and prove nothing about this refusal.
  await toast.waitFor({ state: 'hidden' });
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  await toast.waitFor();
  check(await dialog.isVisible(), 'the dialog closed on a refusal');
  // The refusal was set for one request, so the same details go through on the second press
  // without being entered again.
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  await closeShared(page);
  const leads = await leadsOf(ctx);
  // Three submissions of accepted kinds of contact leave two numbers: Iyer's once despite the
  // repeat, then the one sent again after the refusal.
  check(
    JSON.stringify(leads.map((l) => l.mobileNumber)) === JSON.stringify(['9845012345', '7012345678']),
    `recorded ${JSON.stringify(leads)}`,
  );
});

journey('referral: a double press on "Submit Details" records one lead', async (ctx) => {
  const page = await ctx.newPage();
  // Requests are collected from this call on, so it has to come before the first press of the send
  // button.
  const sent = requestsTo(page, 'callcreateLead.json');
  await onOffers(page, ctx);
  const dialog = await refer(page, 'Child Future Plan', 'Allow');
  await pick(dialog, 'deepa', 'Deepa Nair');
  // A second dash stays in the number: the warning, and nothing sent.
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  await dialog.getByText(' Please Select Valid Contact ', { exact: true }).waitFor();
  await expectNoSeriousViolations(page, 'the referral dialog warning of the contact');
  await pick(dialog, 'priya', 'Priya Sharma');
  await dialog.getByRole('button', { name: 'Submit Details' }).dblclick();
  await closeShared(page);
  await waitForLeads(ctx, 1);
  // This count also covers the earlier press with the refused contact: had that sent a request,
  // there would be two by now.
  check(sent.length === 1, `${sent.length} lead requests were seen for the one recorded`);
  // The simulator takes a repeated number without recording it, so the requests are counted too.
  await neverWithin(
    1500,
    async () => sent.length > 1 || (await leadsOf(ctx)).length > 1,
    'a double press sent a second lead',
  );
});

journey('referral: a share with wrong types opens the dialog with an empty plan and owner', async (ctx) => {
  const page = await ctx.newPage();
  await onOffers(page, ctx);
  // Posts the share from inside the portal's frame, bypassing the refer buttons, because their own
  // data is well formed. onOffers has already waited for content in that frame, so the lookup
  // finds it.
  await page
    .frames()
    .find((f) => f.url().includes('/portal/offerbanner'))!
    .evaluate(() =>
      (window as unknown as { Portal: { postToApp(m: object): void } }).Portal.postToApp({
        event: 'share',
        prdText: { name: 'x' },
        ownerName: 7,
        campId: { id: 'C' },
      }),
    );
  await answerSheet(page, CONTACTS_SHEET, 'Deny');
  const dialog = leadDialog(page);
  await dialog.getByLabel('Full Name').fill('Asha Rao');
  await dialog.getByLabel('Mobile No').fill('9988776655');
  await dialog.getByRole('button', { name: 'Submit Details' }).click();
  await closeShared(page);
  const [lead] = await waitForLeads(ctx, 1);
  // With owner and plan both empty, "Referee Name: " is followed directly by " - ", which gives
  // the two spaces in a row. The object given as campaign must not reach the lead at all.
  check(lead.comments === 'Referee Name:  - ' && !('campaignId' in lead), `recorded ${JSON.stringify(lead)}`);
});

journey(
  'referral: at 200 % text on a 360×640 phone the taller dialog scrolls to its close and send buttons',
  async (ctx) => {
    const page = await ctx.newPage();
    // Has to precede the sign-in, which loads the app. 200 percent makes the browser's standard
    // font 32 px instead of 16.
    await smallPhoneLargeText(page, 200);
    await onOffers(page, ctx);
    const dialog = await refer(page, 'Secure Term Plan', 'Deny');
    const scroll = page.getByTestId('lead-dialog-scroll');
    const [card, window] = [await dialog.boundingBox(), page.viewportSize()];
    // The card itself must stay within the 640 px height; the overflow belongs to the scroll area
    // inside it, which the next check confirms. A null box, meaning the dialog is not visible,
    // fails as well.
    check(
      card && window && card.y >= 0 && card.y + card.height <= window.height,
      `the card lies at ${JSON.stringify(card)}`,
    );
    check(
      await scroll.evaluate((node) => node.scrollHeight > node.clientHeight),
      'the dialog fits the window: the text is not large enough to test its scrolling',
    );
    // Opened at the top: the title row and its close button are in sight.
    check(await dialog.getByRole('heading', { name: 'Spread the Word' }).isVisible(), 'the title is out of sight');
    const close = await dialog.getByRole('button', { name: 'Close' }).boundingBox();
    check(close && close.y >= card.y, `the close button lies at ${JSON.stringify(close)}`);
    await expectNoSeriousViolations(page, 'the referral dialog at 200 % text');

    // Playwright scrolls a button into view before clicking, so this press shows that the send
    // button below the fold can be reached.
    await dialog.getByRole('button', { name: 'Submit Details' }).click();
    await dialog.getByText(' Please enter valid full name ', { exact: true }).waitFor();
    await expectNoSeriousViolations(page, 'the referral dialog warning of the name at 200 % text');
    check((await leadsOf(ctx)).length === 0, 'a lead without a name was sent');
  },
);
