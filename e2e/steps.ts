/** Steps and checks the journeys share. */
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';

import type { FixtureCustomer } from '../portal-sim/fixtures';
import { typedDob } from '../portal-sim/main';
import { expectNoSeriousViolations } from './axe';
import { check, openApp, type JourneyContext } from './harness';

/** The payment page's own top bar, which the app's script hides under the app's header. */
export const PAYMENT_TOP_BAR = 'body > div.ng-scope > div.bodyWrapper.ng-scope > div.globalTop > div';

/** The portal's page inside the app (the app's page holds one iframe). */
export const portal = (page: Page): FrameLocator => page.frameLocator('iframe');

/** The portal's frame itself, for evaluating in it and reading its address. */
export function portalFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  check(frame, 'the portal frame is not there');
  return frame;
}

/** Waits until the portal screen (and so its frame) has gone, as it does when a sign-out leads back to the login screen. */
export const portalScreenGone = (page: Page) => page.locator('iframe').first().waitFor({ state: 'detached' });

interface Report {
  kind: 'state' | 'action';
  name: string;
  data: [string, unknown][];
}

/** Waits for the collector to hold a report of that kind and name (carrying `flag`, when given). */
export async function waitForReport(sim: JourneyContext['sim'], kind: Report['kind'], name: string, flag?: string) {
  const deadline = Date.now() + 5000;
  for (;;) {
    const reports = await sim.get<Report[]>('/__test__/analytics');
    const found = reports.some(
      (r) =>
        r.kind === kind && r.name === name && (!flag || r.data.some(([key, value]) => key === flag && value === '1')),
    );
    if (found) return;
    check(Date.now() < deadline, `no analytics ${kind} "${name}"${flag ? ` with ${flag}` : ''} was reported`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The addresses of the page's requests to the portal endpoint named `endpoint`, from now on. */
export function requestsTo(page: Page, endpoint: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) sent.push(request.url());
  });
  return sent;
}

export interface IssuedOtp {
  otp: string;
  reqId: string;
}

export const issuedOtp = (sim: JourneyContext['sim'], identifier: string) =>
  sim.get<IssuedOtp>(`/__test__/otp?inputValue=${encodeURIComponent(identifier)}`);

/** From the login screen in OTP mode to the OTP screen, for one fixture customer. */
export async function reachOtpScreen(page: Page, origin: string, customer: FixtureCustomer): Promise<void> {
  await openApp(page, origin);
  await requestOtp(page, customer);
}

/** From the login screen in OTP mode to the OTP screen. */
export async function requestOtp(page: Page, customer: FixtureCustomer): Promise<void> {
  await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').fill(customer.mobile);
  await page.getByLabel('Policy Owner DOB (DD/MM/YYYY)').fill(typedDob(customer.dob));
  await page.getByRole('button', { name: 'Proceed to OTP Verification' }).click();
  await page.getByText('Enter OTP', { exact: true }).waitFor();
}

/** Another six digits than the OTP issued: a typo. */
export const wrongOtp = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

/** Waits until the portal's address, less its query (the visitor identifiers), ends with `ending`. */
export async function waitForPortalPage(page: Page, ending: string): Promise<void> {
  // The portal screen's code may still be loading, and its frame not drawn yet.
  await page.locator('iframe').first().waitFor({ state: 'attached' });
  const deadline = Date.now() + 10_000;
  const shown = () => {
    const url = new URL(portalFrame(page).url());
    url.search = '';
    return url.href;
  };
  while (!shown().endsWith(ending)) {
    check(Date.now() < deadline, `the portal shows ${portalFrame(page).url()}, not …${ending}`);
    await page.waitForTimeout(100);
  }
  // Its scripts draw the page's parts (the logout popup among them) by the load event.
  await portalFrame(page).waitForLoadState();
}

export async function enterOtpAndLogin(page: Page, otp: string): Promise<void> {
  await page.getByLabel('One-time password, 6 digits').fill(otp);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * A small phone with the reader's text enlarged: the browser's default font size, which the
 * preview's text follows as a phone's follows its system font scale. Call before the app loads.
 */
export async function smallPhoneLargeText(page: Page, textPercent: number): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * textPercent) / 100 } });
}

/** From the login screen in password mode to the portal, for one fixture customer. */
export async function signInWithPassword(page: Page, origin: string, customer: FixtureCustomer): Promise<void> {
  await openApp(page, origin);
  await page.getByRole('tab', { name: 'Password' }).click();
  await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').fill(customer.mobile);
  await page.getByPlaceholder('Enter your password').fill(customer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export interface HandOff {
  dataMapping: { customerInfo: Record<string, unknown> };
  sessionNameObj: { jwtToken: Record<string, unknown> };
}

/** The hand-off as the portal page received it: the session storage of the portal's frame. */
export async function handOffShown(page: Page): Promise<HandOff> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    for (const frame of page.frames().filter((f) => f.url().includes('/portal/'))) {
      const stored = await frame
        .evaluate(() => [sessionStorage.getItem('dataMapping'), sessionStorage.getItem('userSession')])
        .catch(() => [null, null]);
      if (stored[0] && stored[1]) return { dataMapping: JSON.parse(stored[0]), sessionNameObj: JSON.parse(stored[1]) };
    }
    check(Date.now() < deadline, 'the portal page never received the session hand-off');
    await page.waitForTimeout(200);
  }
}

/** The portal's dashboard, drawn from the hand-off: the customer's name and every policy. */
export async function dashboardShows(page: Page, customer: FixtureCustomer): Promise<void> {
  const portal = page.frameLocator('iframe');
  await portal.locator('.customer-name', { hasText: customer.name }).waitFor();
  for (const policy of customer.policies) {
    await portal.locator('#policy-list').getByText(policy.policy_no, { exact: true }).waitFor();
  }
}

interface Audit {
  /** Let axe check the screen while the box is up (once per kind of box is enough). */
  audit?: boolean;
}

/** Presses `button` in `dialog` (axe checks the screen first when `where` names it) and waits for the dialog to go. */
async function pressAndWaitGone(dialog: Locator, button: string, where?: string): Promise<void> {
  await dialog.waitFor();
  if (where) await expectNoSeriousViolations(dialog.page(), where);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Closes the app's dialog named `name` with its `button`. */
export async function closeDialog(page: Page, name: string, button: string, { audit }: Audit = {}): Promise<void> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await pressAndWaitGone(dialog, button, audit ? `the dialog "${name}"` : undefined);
}

/** Reads the message box: `text` shown under `title` alone, then Okay closes it. */
export async function expectMessage(page: Page, title: string, text: string, { audit }: Audit = {}): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  const heading = page.getByText(title, { exact: true });
  check((await heading.count()) === 1, `the message "${text}" is not titled ${title}`);
  await heading.waitFor();
  const box = page.getByRole('dialog', { name: title, exact: true });
  await pressAndWaitGone(box, 'Okay', audit ? `the message box "${text}"` : undefined);
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * Answers a simulated device sheet by the label of one of its choices. `name` is the sheet's title,
 * or its text when it has none, as a screen reader names it; `text`, when given, must show in it.
 */
export async function answerSheet(
  page: Page,
  name: string,
  choice: string,
  { audit, text }: Audit & { text?: string } = {},
): Promise<void> {
  const sheet = page.getByRole('dialog', { name, exact: true });
  await sheet.getByText('Simulated device', { exact: true }).waitFor();
  if (text !== undefined) await sheet.getByText(text, { exact: true }).waitFor();
  check(await sheet.evaluate((node) => node.contains(document.activeElement)), `focus did not move into "${name}"`);
  await pressAndWaitGone(sheet, choice, audit ? `the sheet "${name}"` : undefined);
}
