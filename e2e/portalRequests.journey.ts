/** The portal page's requests to the app: badge, documents, e-mail, device access, sign-out. */
import type { Download, Page } from 'playwright-core';

import { CUSTOMERS, type FixtureCustomer } from '../portal-sim/fixtures';
import { expectNoSeriousViolations } from './axe';
import { check, journey, type JourneyContext, neverWithin } from './harness';
import { answerSheet, portal, portalFrame, portalScreenGone, requestsTo, signInWithPassword } from './steps';

/**
 * The wording differs from `PHOTOS_PROMPT` by one word, "files". Documents, receipts and the
 * health-ID card must raise this one and the screenshot the other, so swapping the two constants
 * makes the journeys fail.
 */
const STORAGE_PROMPT = 'Allow SOLVENA Life to access photos, media and files on your device?';
const PHOTOS_PROMPT = 'Allow SOLVENA Life to access photos and media on your device?';
const REFUSED =
  'Your request cannot be completed. Please change permission in settings to allow our App to read write files to be able to download required file';

/**
 * Waits for the customer's name inside the portal frame, so the caller gets a loaded dashboard.
 * `openPortalPage` resolves its paths against whatever the frame is showing, so it must not run
 * earlier.
 */
async function signedIn(page: Page, ctx: JourneyContext, customer: FixtureCustomer): Promise<void> {
  await signInWithPassword(page, ctx.origin, customer);
  await portal(page).locator('.customer-name', { hasText: customer.name }).waitFor();
}

/** Moves the portal frame to a page of the portal, as a link in it would. */
async function openPortalPage(page: Page, path: string, ready: string): Promise<void> {
  // Runs inside the frame, so a relative `path` replaces the last segment of the frame's own
  // address and leaves the app page around it alone. The call returns before the new page has
  // loaded.
  await portalFrame(page).evaluate((target) => window.location.assign(target), path);
  // `ready` has to match something the page being left lacks, or the wait ends on the old page.
  // `first()` is needed because a selector such as `#policy-details li` may match several
  // elements, which a strict locator refuses.
  await portal(page).locator(ready).first().waitFor();
}

/** Dismisses the simulated "Download complete." notice of each saved file, in turn; axe checks the first when `audit`. */
async function dismissNotices(page: Page, names: string[], audit = false): Promise<void> {
  for (const [i, name] of names.entries()) {
    await answerSheet(page, name, 'OK', { text: 'Download complete.', audit: audit && i === 0 });
  }
}

/**
 * Opening the stream waits for the download to finish and throws if it failed, so callers may pass
 * a download that has only just been announced.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Returns the live array that the listener goes on filling. Call it before the step that starts a
 * download, because earlier events are not replayed.
 */
function collectDownloads(page: Page): Download[] {
  const downloads: Download[] = [];
  // The event marks the start of a download, not its end. A list length therefore counts files
  // begun, and `bytesOf` is what shows that one arrived whole.
  page.on('download', (download) => downloads.push(download));
  return downloads;
}

/**
 * Polls a list that a page listener fills. It returns at once when the list is long enough, and a
 * longer list passes too, so a journey that needs an exact number must check that itself.
 */
async function waitForCount<T>(list: T[], count: number, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (list.length < count) {
    // Checked on each turn, so a stalled journey stops after about ten seconds with a message such
    // as "only 1 of 2 downloads".
    check(Date.now() < deadline, `only ${list.length} of ${count} ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A policy card's coloured left border is drawn in the picture in its colour: the capture kept the
 * page's styles. (The pages the app opens draw no top bar to look at.)
 */
async function screenshotShowsPageStyles(page: Page, jpeg: Buffer): Promise<void> {
  // The coordinates returned are CSS pixels from the frame's top left corner. They are used below
  // as pixels of the picture, which holds only while the capture has the same origin and a scale
  // of one.
  const border = await portalFrame(page).evaluate(() => {
    // Takes the first card that fits the visible height. With a height of 800, a card from 700 to
    // 820 is passed over, since its middle might lie outside the picture.
    const card = Array.from(document.querySelectorAll('.policy-card')).find((node) => {
      const box = node.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    if (!card) return null;
    const box = card.getBoundingClientRect();
    const style = getComputedStyle(card);
    // Aims at the middle of the border, away from its blurred edges and the card's corners. A card
    // at left 16 with a 4 px border gives x = 18; top 100 and height 80 give y = 140.
    return {
      x: Math.round(box.left + parseFloat(style.borderLeftWidth) / 2),
      y: Math.round(box.top + box.height / 2),
      colour: style.borderLeftColor,
    };
  });
  check(border, 'no policy card is wholly in view to look for in the screenshot');
  // The browser decodes the JPEG, so the test needs no image library. The bytes travel as a data
  // URL, which does not taint the canvas, so `getImageData` is allowed to read it back.
  const drawn = await page.evaluate(
    async ({ url, x, y }) => {
      const image = new Image();
      image.src = url;
      // Without this wait the image could still have no size and no pixels when it is drawn.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's own size, so one canvas pixel is one picture pixel and x
      // and y need no scaling.
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // One pixel comes back as red, green, blue and alpha. Alpha is dropped so that the three
      // values line up with `expected`.
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { url: `data:image/jpeg;base64,${jpeg.toString('base64')}`, x: border.x, y: border.y },
  );
  // Turns a computed colour such as "rgb(0, 90, 160)" into [0, 90, 160]; the slice drops an alpha
  // part if there is one.
  const expected = (border.colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  // JPEG is lossy, so each channel may be off by up to 32. Against 0, 90, 160 a drawn 20, 80, 150
  // passes, while the white of an unstyled page fails on red.
  const near = expected.length === 3 && drawn.every((value, i) => Math.abs(value - expected[i]) <= 32);
  check(near, `the screenshot shows rgb(${drawn.join(', ')}) at a policy card's border, not ${border.colour}`);
}

/**
 * `find` returns the first match, so repeated calls give the same customer. The fixtures must hold
 * one with an e-mail address and at least two policies, as the `!` hides a miss and `policies[1]`
 * is read later.
 */
const twoPolicies = () => CUSTOMERS.find((c) => c.policies.length > 1 && c.email !== '')!;

journey('portal requests: the badge shows the dashboard count, and the bell hides the nudge', async (ctx) => {
  const customer = twoPolicies();
  const page = await ctx.newPage();
  await signedIn(page, ctx, customer);
  // The expected number is read from the dashboard itself, not from the fixtures, so the badge is
  // compared with what the customer sees.
  const count = await portal(page).locator('#notification-list li').count();
  check(count > 0, 'the dashboard has no notifications to count');
  await page.getByRole('button', { name: `Notifications, ${count} new` }).waitFor();
  await portal(page).locator('.customNudgeClass.showNudge').waitFor();
  await page.getByRole('button', { name: `Notifications, ${count} new` }).click();
  // A hidden element never becomes visible, so the default wait would time out here; `attached`
  // asks only that the class has changed.
  await portal(page).locator('.customNudgeClass.hideNudge').waitFor({ state: 'attached' });
  // The class alone does not prove that the styles behind it hide anything, so visibility is
  // checked as well.
  check(!(await portal(page).locator('.customNudgeClass').isVisible()), 'the nudge still shows');
});

journey(
  'portal requests: policy documents of two policies save two PDFs, the spinner up until the second has come',
  async (ctx) => {
    const customer = twoPolicies();
    const page = await ctx.newPage();
    const downloads = collectDownloads(page);
    // The second document's answer is held, to see the spinner wait for the last of the two.
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver before a
    // request can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let documentsAsked = 0;
    await page.route('**/policydocumentdownload.json', async (route) => {
      // The counter rises before the test: request 1 goes straight on, request 2 waits for
      // `release`, and a third would pass unheld and show up in the count.
      if (++documentsAsked === 2) await held;
      await route.continue();
    });
    await signedIn(page, ctx, customer);
    await openPortalPage(page, 'policy-servicing.is-mobile.html#download-statements', '[data-stmt="policyDocument"]');
    await expectNoSeriousViolations(page, 'the statements page');
    await portal(page).locator('[data-stmt="policyDocument"] [data-download]').click();
    await answerSheet(page, STORAGE_PROMPT, 'Allow', { audit: true });
    await waitForCount(downloads, 1, 'downloads');
    // The condition describes the failure, hence the negation: the spinner being out of sight at
    // some moment of this second ends the journey.
    await neverWithin(
      1000,
      async () => !(await page.getByTestId('spinner-overlay').isVisible()),
      'the spinner went before the second document came',
    );
    // Two asked and one saved shows that the second request really was in flight during the watch.
    // Without this the spinner could have stayed up for some other reason.
    check(documentsAsked === 2 && downloads.length === 1, `${documentsAsked} asked, ${downloads.length} saved`);
    release();
    await waitForCount(downloads, 2, 'downloads');
    // The toast lives 3.5 s from the second save; reading the files and the notices may take longer.
    await page.getByText('File downloaded successfully.').first().waitFor();
    await expectNoSeriousViolations(page, 'the statements page with the download toast');
    const names = downloads.map((d) => d.suggestedFilename());
    // Each policy is looked for among all the names, so the order in which the documents arrive
    // does not matter.
    for (const policy of customer.policies) {
      check(
        names.some((n) => new RegExp(`^PolicyDocument_${policy.policy_no}_\\d+\\.pdf$`).test(n)),
        `no document of ${policy.policy_no} in ${names.join(', ')}`,
      );
    }
    for (const download of downloads) {
      // `latin1` maps each byte to one character, so a file that is not a PDF still gives a
      // readable head in the message, with `JSON.stringify` escaping the control characters.
      const head = (await bytesOf(download)).subarray(0, 5).toString('latin1');
      check(head === '%PDF-', `${download.suggestedFilename()} starts with ${JSON.stringify(head)}`);
    }
    await dismissNotices(page, names, true);
    await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
  },
);

journey('portal requests: a refused storage permission shows the toast and saves nothing', async (ctx) => {
  const page = await ctx.newPage();
  const downloads = collectDownloads(page);
  // Recorded from before sign-in, so that a request sent early, ahead of the answer to the
  // permission sheet, is caught too.
  const asked = requestsTo(page, 'accountholderstatement.json');
  await signedIn(page, ctx, twoPolicies());
  await openPortalPage(page, 'policy-servicing.is-mobile.html#download-statements', '[data-stmt="accountHolder"]');
  await portal(page).locator('[data-stmt="accountHolder"] [data-download]').click();
  await answerSheet(page, STORAGE_PROMPT, 'Deny');
  await page.getByText(REFUSED).waitFor();
  await expectNoSeriousViolations(page, 'the refused permission toast');
  await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
  // Both lists are watched because a request whose answer is never saved would leave `downloads`
  // empty and go unnoticed.
  await neverWithin(
    1500,
    () => downloads.length > 0 || asked.length > 0,
    'the statement was asked for or saved after the refusal',
  );
});

journey('portal requests: e-mail a statement; a customer without e-mail gets the fixed text', async (ctx) => {
  const page = await ctx.newPage();
  const customer = twoPolicies();
  await signedIn(page, ctx, customer);
  await openPortalPage(page, 'policy-servicing.is-mobile.html#download-statements', '[data-stmt="unitStatement"]');
  await portal(page).locator('[data-stmt="unitStatement"] [data-email]').click();
  const success = portal(page).locator('.dwld-stmt-email-success.active .dwld-stmt-email-success-msg');
  await success.waitFor();
  const text = await success.innerText();
  // The popup calls this statement "Premium receipt" although its selector says `unitStatement`;
  // the two strings have to be changed together.
  check(text.includes(customer.email) && text.includes('Premium receipt'), `success popup says "${text}"`);
  await expectNoSeriousViolations(page, 'the e-mail success popup');
  // Counted after the popup has come, when a permission sheet would already have had its chance to
  // appear. Only saving to the device needs one.
  check((await page.getByRole('dialog').count()) === 0, 'the e-mail path asked for a permission');

  const other = await ctx.newPage();
  await signedIn(
    other,
    ctx,
    CUSTOMERS.find((c) => c.email === '')!,
  );
  await openPortalPage(other, 'policy-servicing.is-mobile.html#download-statements', '[data-stmt="policyDocument"]');
  await portal(other).locator('[data-stmt="policyDocument"] [data-email]').click();
  const failure = portal(other).locator('.dwld-stmt-email-failure.active .dwld-stmt-email-failure-msg');
  await failure.waitFor();
  const fixed = await failure.innerText();
  check(fixed.startsWith('Unable to process your request at the moment'), `failure popup says "${fixed}"`);
  await expectNoSeriousViolations(other, 'the e-mail failure popup');
});

journey('portal requests: three receipts save three files with distinct, increasing names', async (ctx) => {
  const page = await ctx.newPage();
  const downloads = collectDownloads(page);
  await signedIn(page, ctx, twoPolicies());
  await openPortalPage(page, 'policy-servicing.is-mobile.html#premium-payment', '#open-receipts');
  await portal(page).locator('#open-receipts').click();
  const boxes = portal(page).locator('#receipt-list input[type="checkbox"]');
  await boxes.first().waitFor();
  await expectNoSeriousViolations(page, 'the receipt list');
  const total = await boxes.count();
  check(total >= 3, `only ${total} receipts to choose from`);
  // Keeps the boxes at 0, 1 and 2 and clears the rest: of five, those at 3 and 4. Nothing ticks
  // the first three, so the list must open with its boxes ticked.
  for (let i = 3; i < total; i++) await boxes.nth(i).uncheck();
  await portal(page).locator('#download-receipts').click();
  await answerSheet(page, STORAGE_PROMPT, 'Allow');
  await waitForCount(downloads, 1, 'receipts');
  // Each notice is answered before the next file is waited for, unlike the two-policy journey,
  // which lets both files arrive first.
  await dismissNotices(page, [downloads[0].suggestedFilename()]);
  await waitForCount(downloads, 2, 'receipts');
  await dismissNotices(page, [downloads[1].suggestedFilename()]);
  await waitForCount(downloads, 3, 'receipts');
  await dismissNotices(page, [downloads[2].suggestedFilename()]);
  // Takes the digits before ".pdf". A name without them gives NaN, and since comparisons with NaN
  // are false, such a name fails the check below.
  const seconds = downloads.map((d) => Number(/_(\d+)\.pdf$/.exec(d.suggestedFilename())?.[1]));
  // The strict comparison covers both order and distinctness: 100, 101, 102 passes, while 100,
  // 100, 101 fails at the second name.
  check(
    seconds.every((s, i) => i === 0 || s > seconds[i - 1]),
    `receipt names ${downloads.map((d) => d.suggestedFilename())}`,
  );

  // "Pay now" on the second policy opens the payment form with its number and premium filled in.
  const policy = twoPolicies().policies[1];
  await portal(page)
    .locator(`#premium-policies [data-policy-no="${policy.policy_no}"]`)
    .getByRole('link', { name: 'Pay now' })
    .click();
  const form = portal(page).locator('#payment-form');
  await form.waitFor();
  const filled = [
    await form.locator('[name="policy"]').inputValue(),
    await form.locator('[name="amount"]').inputValue(),
  ];
  // The form holds digits only, so the fixture's premium is stripped in the same way before
  // comparing: "12,500" becomes "12500".
  check(
    filled.join() === `${policy.policy_no},${policy.premium_amount.replace(/\D/g, '')}`,
    `the payment form holds ${filled.join(', ')}`,
  );
  await expectNoSeriousViolations(page, 'the filled payment form');
});

journey('portal requests: the health-ID card saves a PNG; the address goes to the clipboard', async (ctx) => {
  const page = await ctx.newPage();
  // Reading the clipboard back needs a permission that nobody is there to grant in a test run, so
  // it is given in advance for the app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.origin });
  const downloads = collectDownloads(page);
  await signedIn(page, ctx, twoPolicies());
  await openPortalPage(page, 'abha-integration.is-mobile.html', '#download-abha');
  await expectNoSeriousViolations(page, 'the health-ID page');
  await portal(page).locator('#download-abha').click();
  await answerSheet(page, STORAGE_PROMPT, 'Allow');
  await waitForCount(downloads, 1, 'cards');
  const name = downloads[0].suggestedFilename();
  check(/^ABHA_Card_\d+\.png$/.test(name), `card saved as ${name}`);
  const head = (await bytesOf(downloads[0])).subarray(0, 8);
  check(head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), 'the card is not a PNG');
  await dismissNotices(page, [name]);

  const address = await portal(page).locator('#phr-address').innerText();
  await portal(page).locator('#copy-phr').click();
  await page.getByText('Copied to Clipboard').waitFor();
  await expectNoSeriousViolations(page, 'the copied toast');
  // Read from the app's page, not the portal frame, because the grant was made for the app's
  // origin. The toast is awaited first so that the copy has been done.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  check(copied === address, `the clipboard holds "${copied}", not "${address}"`);
});

journey(
  'portal requests: a screenshot, granted, downloads a JPEG and shows the alert; denied, the toast',
  async (ctx) => {
    const page = await ctx.newPage();
    const downloads = collectDownloads(page);
    await signedIn(page, ctx, twoPolicies());
    await openPortalPage(page, 'policy-information.is-mobile.html', '#policy-details li');
    // A locator is looked up again at each use, so this one also serves the second press further
    // down.
    const shot = portal(page).getByRole('button', { name: 'Save screenshot' });
    await shot.click();
    await answerSheet(page, PHOTOS_PROMPT, 'Allow', { audit: true });
    await waitForCount(downloads, 1, 'screenshots');
    check(downloads[0].suggestedFilename() === 'Your-File-Name.jpg', `saved as ${downloads[0].suggestedFilename()}`);
    const bytes = await bytesOf(downloads[0]);
    check(bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])), 'the screenshot is not a JPEG');
    // The border is measured now, after the capture, so nothing may scroll or change the portal
    // page between the press and this line.
    await screenshotShowsPageStyles(page, bytes);
    await answerSheet(page, 'Image saved successfully.', 'OK', { text: 'Image saved successfully.', audit: true });

    await shot.click();
    await answerSheet(page, PHOTOS_PROMPT, 'Deny');
    await page.getByText(REFUSED).waitFor();
    // The granted screenshot is still in the list, so the refused one would be the second entry.
    await neverWithin(1500, () => downloads.length > 1, 'a screenshot was saved after the refusal');
  },
);

journey('portal requests: the fund page and back; page logout returns to the login screen', async (ctx) => {
  const page = await ctx.newPage();
  await signedIn(page, ctx, CUSTOMERS[0]);
  await openPortalPage(page, 'policy-information.is-mobile.html', '#policy-details li');
  await portal(page).getByRole('button', { name: 'View' }).click();
  const deadline = Date.now() + 10_000;
  // The frame's address is read afresh on each turn. The product code after `prodCode=` is left
  // open, so this proves the page and not which fund it shows.
  while (!portalFrame(page).url().includes('/ULNAV/funds/ProductFund.jsp?prodCode=')) {
    check(Date.now() < deadline, `the fund page did not load: ${portalFrame(page).url()}`);
    await page.waitForTimeout(100);
  }
  check(portalFrame(page).url().startsWith(ctx.paymentOrigin), 'the fund page is not on the payment host');
  await portal(page).locator('body').waitFor();
  await expectNoSeriousViolations(page, 'the fund page');
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await portal(page).locator('.customer-name').waitFor();

  // Uses the portal page's own `Portal` object, which is why the journey returns to the dashboard
  // first. The cast is there because the types of `window` do not know it.
  await portalFrame(page).evaluate(() =>
    (window as unknown as { Portal: { postToApp(m: object): void } }).Portal.postToApp({ event: 'portalLogout' }),
  );
  await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').waitFor();
  await portalScreenGone(page);
});
