/*
 * Checks the portal and payment pages on their own, without the app around them: what they draw
 * from a stored session and which messages they post back. The open helper installs the recorder
 * and the session before a page's own scripts run, so the page finds both as it starts. A journey
 * then acts on the page and reads the recorded messages with posted, comparing them as exact JSON
 * text, so the order of keys counts too. Sessions are built by handOff and turned into stored text
 * by seedOf; leaving parts out of the Seed gives the signed-out cases.
 */
import { expect } from 'expect';
import type { Page } from 'playwright-core';

import { logoutPopupScript } from '../src/screens/portal/pageScripts';
import { journey, type JourneyContext } from './harness';
import { PAYMENT_TOP_BAR } from './steps';

// The portal pages in a browser, as the simulator serves them, with the app's channel replaced by a recorder.

const POLICIES = [
  {
    policy_no: 'GH45678901',
    product_name: 'SOLVENA Life Secure Term Plan',
    policy_status: 'In Force',
    premium_amount: '18000',
    premium_frequency: 'Yearly',
    next_due_date: '10-11-2025',
  },
  { policy_no: 'JK56789012', plan_name: 'SOLVENA Life Child Future Plan', status: 'Lapsed' },
];

/**
 * Builds the session of one customer who signed in by mobile number. The owner name is a parameter
 * so that a journey can put markup into it. GH45678901, the first of the two policies, is the
 * selected one.
 */
function handOff(ownerName: string) {
  return {
    dataMapping: {
      header: { last_login: '', notifications: {} },
      customerInfo: {
        emailId: '',
        alphaId: 'ALPHA100004',
        Last_Login: '12-05-2025 10:15',
        Location: 'Kochi',
        owner_name: ownerName,
        login_user_id: '',
        secondaryUser: null,
        primaryUser: null,
        authType: 'MOBILE',
        userId: '9090909090',
        userType: 'INDIVIDUAL',
      },
      policyCardInfo: POLICIES,
      policies: {},
      offers: {},
      selectedPolicyNo: 'GH45678901',
    },
    sessionNameObj: {
      jwtToken: { jwtToken: 'access-1', refreshToken: 'refresh-1', inputType: 'MOBILE', inputValue: '9090909090' },
    },
  };
}

/**
 * The two texts are already JSON, because sessionStorage holds only strings. A field left out
 * means that its key is never written, which is a different case from storing '{}'.
 */
interface Seed {
  dataMapping?: string;
  userSession?: string;
  cookie?: boolean;
}

/**
 * The part called sessionNameObj in the hand-off is stored under the key userSession.
 */
function seedOf(session: ReturnType<typeof handOff>): Seed {
  return {
    dataMapping: JSON.stringify(session.dataMapping),
    userSession: JSON.stringify(session.sessionNameObj),
    cookie: true,
  };
}

// A stand-in for the phone's message channel that records what the page posts.
const RECORDER = 'window.__posted = []; window.ReactNativeWebView = { postMessage: (t) => window.__posted.push(t) };';

// What the app's session script leaves in the page.
function sessionScript(seed: Seed): string {
  // The stored text is encoded a second time to become a quoted literal in the script: the text {}
  // is written as "{}" there, and the page reads {} back.
  const lines: string[] = [];
  if (seed.dataMapping !== undefined)
    lines.push(`sessionStorage.setItem('dataMapping', ${JSON.stringify(seed.dataMapping)});`);
  if (seed.userSession !== undefined)
    lines.push(`sessionStorage.setItem('userSession', ${JSON.stringify(seed.userSession)});`);
  if (seed.cookie) lines.push(`document.cookie = 'isLoggedIn=true; path=/';`);
  return lines.join('\n');
}

/** Opens a portal page (or, for an absolute path, a payment page) with the recorder and the session seeded. */
async function open(ctx: JourneyContext, url: string, seed: Seed = {}): Promise<Page> {
  const page = await ctx.newPage();
  // Added to the context, so it runs again for each document loaded there, ahead of that
  // document's scripts. After a navigation __posted is empty again and the seeded session is
  // written afresh.
  await page.context().addInitScript(`${RECORDER}\n${sessionScript(seed)}`);
  await page.goto(url.startsWith('/') ? `${ctx.paymentOrigin}${url}` : `${ctx.origin}/portal/${url}`);
  return page;
}

/**
 * Gives the list as it stands and does not wait, so a journey that expects a later message has to
 * wait for it first.
 */
const posted = (page: Page) => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

journey(
  'portal pages: the dashboard shows the handed-over customer and policies as text, and reports to the app',
  async (ctx) => {
    const session = handOff('Meera <b>Nair</b>');
    const page = await open(ctx, 'consumerapp-portfolio.is-mobile.html', seedOf(session));
    // The dashboard posts a login and then a notification count, so nothing is compared until both
    // are in.
    await page.waitForFunction(() => (window as unknown as { __posted: string[] }).__posted.length >= 2);

    // The tags have to come out as characters, and the next check makes sure that no b element was
    // created from them.
    expect(await texts(page, '[data-customer-name]')).toEqual(['Meera <b>Nair</b>']);
    expect(await page.locator('[data-customer-name] b').count()).toBe(0);
    // The is-selected class has to follow selectedPolicyNo, so only GH45678901 carries it.
    const cards = page.locator('#policy-list .policy-card');
    expect(
      await cards.evaluateAll((items) => items.map((li) => [li.getAttribute('data-policy-no'), li.className])),
    ).toEqual([
      ['GH45678901', 'policy-card is-selected'],
      ['JK56789012', 'policy-card'],
    ]);
    expect(await cards.nth(0).textContent()).toContain('SOLVENA Life Secure Term Plan');
    // This policy has plan_name and status where the first has product_name and policy_status, so
    // the card must draw on those names too.
    expect(await cards.nth(1).textContent()).toMatch(/Lapsed.*SOLVENA Life Child Future Plan/);
    expect(await page.locator('[data-session-notice]').isVisible()).toBe(false);
    // One premium falls due: the nudge lists it and the bell gets its count.
    expect(await page.locator('.customNudgeClass').isVisible()).toBe(true);
    // Only GH45678901 has a premium and a due date, hence one entry here and a countLength of 1
    // below.
    expect(await page.locator('#notification-list li').count()).toBe(1);

    // userSession is JSON text inside a JSON message, so it is encoded twice. The customer's
    // INDIVIDUAL goes out in lower case as userCategory, while userType carries MOBILE.
    expect(await posted(page)).toEqual([
      JSON.stringify([
        {
          event: 'login',
          userType: 'MOBILE',
          userInput: '9090909090',
          userCategory: 'individual',
          alphaID: 'ALPHA100004',
          userSession: JSON.stringify(session.sessionNameObj),
        },
      ]),
      '[{"event":"notiCount","countLength":1}]',
    ]);
  },
);

const signedIn = seedOf(handOff('Meera Nair'));
// Three ways to lack a session: nothing stored, objects stored but empty, and full data without
// the cookie. The last one shows that stored data alone does not count as signed in.
for (const [name, seed] of [
  ['no session keys', {}],
  ['empty session objects', { dataMapping: '{}', userSession: '{}', cookie: true }],
  ['no sign-in cookie', { ...signedIn, cookie: false }],
] as [string, Seed][]) {
  journey(`portal pages: with ${name} the dashboard says it is not signed in and posts nothing`, async (ctx) => {
    const page = await open(ctx, 'consumerapp-portfolio.is-mobile.html', seed);
    expect(await page.locator('[data-session-notice]').isVisible()).toBe(true);
    expect(await page.locator('[data-when-signed-in]').first().isVisible()).toBe(false);
    expect(await texts(page, '[data-customer-name]')).toEqual(['Not signed in']);
    expect(await posted(page)).toEqual([]);
  });
}

journey('portal pages: a session written after the page has loaded is still picked up', async (ctx) => {
  const page = await open(ctx, 'consumerapp-portfolio.is-mobile.html');
  expect(await page.locator('[data-session-notice]').isVisible()).toBe(true);
  // The script that seeds other pages before they load is run late here, and the page has to
  // notice without a reload.
  await page.evaluate(sessionScript(signedIn));
  await page.locator('.customer-name', { hasText: 'Meera Nair' }).waitFor();
  expect(await page.locator('[data-session-notice]').isVisible()).toBe(false);
});

journey(
  'portal pages: the logout popup opens over the overlay, cancels, and on confirm signs out and tells the app',
  async (ctx) => {
    const page = await open(ctx, 'profile-update-page.is-mobile.html', signedIn);
    // The overlay has no text, so it shows up as '' and the popup as its heading. An empty list
    // means that neither is active.
    const activeOnes = () => texts(page, '.sv-overlay.active, .sv-popup-maindiv-log.active h2');
    // The page has no logout of its own: the app's side menu opens the popup with this script.
    const openPopup = () => page.evaluate(logoutPopupScript());
    await openPopup();
    expect(await activeOnes()).toEqual(['', 'Log out of SOLVENA Life?']);
    await page.click('[data-logout-cancel]');
    expect(await activeOnes()).toEqual([]);

    await openPopup();
    await page.click('[data-logout-confirm]');
    // The list covers the cancelled round as well, so a single entry also shows that cancelling
    // told the app nothing.
    expect(await posted(page)).toEqual(['[{"event":"portalLogout"}]']);
    expect(await activeOnes()).toEqual([]);
    // getItem gives null for an absent key, so both parts of the session must have been removed.
    expect(
      await page.evaluate(() => [sessionStorage.getItem('dataMapping'), sessionStorage.getItem('userSession')]),
    ).toEqual([null, null]);
  },
);

journey(
  'portal pages: the statements page picks its tab from the address fragment, on load and on change',
  async (ctx) => {
    const page = await open(ctx, 'policy-servicing.is-mobile.html#premium-payment', signedIn);
    // Gives two lists in page order: which tab links are active, and the inline display style of
    // each pane. For #premium-payment the third link is active and the third pane is block.
    const state = () =>
      page.evaluate(() => [
        [...document.querySelectorAll('.card-tabs-bar a')].map((a) => a.classList.contains('active')),
        [...document.querySelectorAll<HTMLElement>('[data-tab]')].map((pane) => pane.style.display),
      ]);
    expect(await state()).toEqual([
      [false, false, true],
      ['none', 'none', 'block'],
    ]);
    // A new fragment loads no new document, so the page has to react to the change by itself. That
    // happens after the assignment returns, hence the wait for the second link, index 1.
    await page.evaluate(() => (window.location.hash = '#download-statements'));
    await page.waitForFunction(() => document.querySelectorAll('.card-tabs-bar a')[1].classList.contains('active'));
    expect(await state()).toEqual([
      [false, true, false],
      ['none', 'block', 'none'],
    ]);
  },
);

// Each row holds the words for the title, the page to open, the action to take and the one message
// that must follow. The cast at the end also gives page its type in the action functions.
for (const [name, url, act, message] of [
  [
    'policy documents to download',
    'policy-servicing.is-mobile.html#download-statements',
    (page) => page.click('[data-stmt="policyDocument"] [data-download]'),
    { event: 'download-stmt', stmtType: 'policyDocument', policyNumber: ['GH45678901', 'JK56789012'] },
  ],
  [
    'a unit statement by e-mail, for the one policy left ticked',
    'policy-servicing.is-mobile.html#download-statements',
    async (page) => {
      // Both policies start out ticked, as the message in the row above shows, so unticking
      // GH45678901 leaves JK56789012 alone.
      await page.uncheck('[data-tab="download-statements"] input[value="GH45678901"]');
      await page.click('[data-stmt="unitStatement"] [data-email]');
    },
    { event: 'download-stmt', stmtType: 'unitStatement', policyNumber: ['JK56789012'], type: 'email' },
  ],
  [
    'premium receipts by e-mail',
    'policy-servicing.is-mobile.html#premium-payment',
    async (page) => {
      // The receipts have to be opened before they can be sent. In the message the three lists run
      // in parallel: 2024, 11 and 2024118901 belong to one receipt.
      await page.click('#open-receipts');
      await page.click('#email-receipts');
    },
    {
      event: 'download-stmt',
      stmtType: 'receiptDownload',
      policyNo: 'GH45678901',
      yearSelected: [2024, 2023, 2022],
      monthSelected: [11, 11, 11],
      documentIds: ['2024118901', '2023118901', '2022118901'],
      type: 'email',
    },
  ],
  [
    'the health-ID card with the session token',
    'abha-integration.is-mobile.html',
    (page) => page.click('#download-abha'),
    { event: 'abhaDwldCard', token: 'access-1' },
  ],
  [
    'a referral without a campaign',
    'offerbanner.is-mobile.html',
    (page) => page.click('[data-share*="Guaranteed Savings"]'),
    { event: 'share', prdText: 'SOLVENA Life Guaranteed Savings', ownerName: 'Meera Nair' },
  ],
] as [string, string, (page: Page) => Promise<void>, object][]) {
  journey(`portal pages: asking for ${name} posts the message the app handles`, async (ctx) => {
    const page = await open(ctx, url, signedIn);
    // Waits until the page has recognised the session, since the policy numbers, token and owner
    // name in the messages come from it.
    await page.locator('[data-when-signed-in]').first().waitFor();
    await act(page);
    // Exactly one message is allowed, so these pages, unlike the dashboard, may post nothing on
    // loading.
    expect(await posted(page)).toEqual([JSON.stringify([message])]);
  });
}

journey(
  'portal pages: the payment page routes to its form and the fund page shows its product code as text',
  async (ctx) => {
    const payment = await open(ctx, '/PG/#!/policyPayment');
    expect(await payment.locator(PAYMENT_TOP_BAR).isVisible()).toBe(true);
    // The fragment's route selects the payment form, so the home section of the same page stays
    // hidden.
    expect(await payment.locator('[data-route="home"]').isVisible()).toBe(false);
    // Typed in lower case, the number must come back as GH45678901, and 18000 as ₹18,000.
    await payment.fill('[name="policy"]', 'gh45678901');
    await payment.fill('[name="amount"]', '18000');
    await payment.click('button[type="submit"]');
    expect(await payment.locator('#payment-summary').textContent()).toMatch(
      /^₹18,000 received for policy GH45678901 by UPI\. Reference PG\d{10}\.$/,
    );

    // Encoding carries the angle brackets through the query, and the page must then show them as
    // characters.
    const fund = await open(ctx, '/ULNAV/funds/ProductFund.jsp?prodCode=' + encodeURIComponent('SL<i>01</i>'));
    expect(await fund.locator('#prod-code').textContent()).toBe('SL<i>01</i>');
    expect(await fund.locator('#prod-code i').count()).toBe(0);
    await fund.click('[data-back-to-portal]');
    // The fund page is on the payment origin, so the message has to name the portal page by its
    // full address.
    expect(await posted(fund)).toEqual([
      JSON.stringify([{ event: 'goBack', Url: `${ctx.origin}/portal/policy-information.is-mobile.html` }]),
    ]);
  },
);

journey('portal pages: the renewal page draws the shared top bar and form under its own heading', async (ctx) => {
  const page = await open(ctx, '/PG/RenewalCP.html');
  expect(await page.locator(PAYMENT_TOP_BAR).isVisible()).toBe(true);
  expect(await page.locator('#payment-form > h1').textContent()).toBe('Renew your policy');
  await page.fill('[name="policy"]', 'jk56789012');
  await page.fill('[name="amount"]', '2500');
  // Card is picked here, while the journey above leaves the method alone and is confirmed as UPI.
  await page.check('[name="method"][value="card"]');
  await page.click('button[type="submit"]');
  expect(await page.locator('#payment-summary').textContent()).toMatch(
    /^₹2,500 received for policy JK56789012 by card\. Reference PG\d{10}\.$/,
  );
  await page.click('#payment-success [data-back-to-portal]');
  // From a payment the way back leads to the dashboard, not to the policy details page as from the
  // fund page.
  expect(await posted(page)).toEqual([
    JSON.stringify([{ event: 'goBack', Url: `${ctx.origin}/portal/consumerapp-portfolio.is-mobile.html` }]),
  ]);
});
