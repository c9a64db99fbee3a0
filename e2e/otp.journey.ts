import type { Page } from 'playwright-core';

import { CUSTOMERS, type FixtureCustomer } from '../portal-sim/fixtures';
import { WRONG_OTP } from '../portal-sim/signIn';
import { check, journey, openApp, type JourneyContext } from './harness';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The fixture's "15-AUG-1985" as the customer types it: 15/08/1985. */
function typedDob(customer: FixtureCustomer): string {
  const [day, month, year] = customer.dob.split('-');
  return `${day}/${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}/${year}`;
}

interface IssuedOtp {
  otp: string;
  reqId: string;
}

const issuedOtp = (sim: JourneyContext['sim'], identifier: string) =>
  sim.get<IssuedOtp>(`/__test__/otp?inputValue=${encodeURIComponent(identifier)}`);

interface Report {
  kind: 'state' | 'action';
  name: string;
  data: [string, unknown][];
}

/** Waits for the collector to hold a report of that kind and name (carrying `flag`, when given). */
async function waitForReport(sim: JourneyContext['sim'], kind: Report['kind'], name: string, flag?: string) {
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

/** From the login screen in OTP mode to the OTP screen, for one fixture customer. */
async function reachOtpScreen(page: Page, origin: string, customer: FixtureCustomer): Promise<void> {
  await openApp(page, origin);
  await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').fill(customer.mobile);
  await page.getByLabel('Policy Owner DOB (DD/MM/YYYY)').fill(typedDob(customer));
  await page.getByRole('button', { name: 'Proceed to OTP Verification' }).click();
  await page.getByText('Enter OTP', { exact: true }).waitFor();
}

async function enterOtpAndLogin(page: Page, otp: string): Promise<void> {
  await page.getByLabel('One-time password, 6 digits').fill(otp);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

interface HandOff {
  dataMapping: { customerInfo: Record<string, unknown> };
  sessionNameObj: { jwtToken: Record<string, unknown> };
}

/** The hand-off as the portal page received it: the session storage of the portal's frame. */
async function handOffShown(page: Page): Promise<HandOff> {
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

function checkHandOff(handOff: HandOff, customer: FixtureCustomer): void {
  const info = handOff.dataMapping.customerInfo;
  check(info.alphaId === customer.ALPHA_ID, `hand-off alphaId ${info.alphaId}, expected ${customer.ALPHA_ID}`);
  check(info.userId === customer.mobile && info.authType === 'MOBILE', 'hand-off lacks the identifier and its class');
  const token = handOff.sessionNameObj.jwtToken;
  check(typeof token.jwtToken === 'string' && token.jwtToken !== '', 'hand-off lacks the session token');
  check(token.inputValue === customer.mobile && token.inputType === 'MOBILE', 'session token lacks the identifier');
}

/** The portal's dashboard, drawn from the hand-off: the customer's name and every policy. */
async function dashboardShows(page: Page, customer: FixtureCustomer): Promise<void> {
  const portal = page.frameLocator('iframe');
  await portal.locator('.customer-name', { hasText: customer.name }).waitFor();
  for (const policy of customer.policies) {
    await portal.locator('#policy-list').getByText(policy.policy_no, { exact: true }).waitFor();
  }
}

const customer = CUSTOMERS[0];

journey('OTP sign-in: the issued OTP opens the portal with the session hand-off', async ({ origin, newPage, sim }) => {
  const page = await newPage();
  await reachOtpScreen(page, origin, customer);
  await page.getByText(/^An OTP has been sent to your registered/).waitFor();
  await page.getByText('Your OTP expires in 1:', { exact: false }).waitFor();
  await waitForReport(sim, 'state', 'CPApp:Enter OTP');

  const { otp } = await issuedOtp(sim, customer.mobile);
  await enterOtpAndLogin(page, otp);
  checkHandOff(await handOffShown(page), customer);
  await dashboardShows(page, customer);
  await waitForReport(sim, 'action', 'Login', 'CPapp.event.OTPverificationSucess');
});

journey('OTP sign-in: a wrong OTP shows the portal message and expires the OTP', async ({ origin, newPage, sim }) => {
  const page = await newPage();
  await reachOtpScreen(page, origin, customer);
  const { otp } = await issuedOtp(sim, customer.mobile);
  const wrong = String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

  await enterOtpAndLogin(page, wrong);
  await page.getByText(WRONG_OTP, { exact: true }).waitFor();
  await page.getByText('Error!', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Okay' }).click();
  await page.getByText('Your OTP expired', { exact: true }).waitFor();
  check(await page.getByRole('link', { name: 'Resend' }).isVisible(), 'no Resend link after a refused OTP');
  check((await page.getByLabel('One-time password, 6 digits').inputValue()) === '', 'the boxes kept the wrong OTP');
  await waitForReport(sim, 'action', 'Login', 'CPapp.event.OTPverificationFailure');
  await waitForReport(sim, 'action', WRONG_OTP.split('.')[0]);

  // The count blocks nothing: the right OTP still signs in.
  await enterOtpAndLogin(page, otp);
  checkHandOff(await handOffShown(page), customer);
});

journey('OTP sign-in: Resend after expiry issues a new OTP that signs in', async ({ origin, newPage, sim }) => {
  const page = await newPage();
  await page.clock.install();
  await reachOtpScreen(page, origin, customer);
  const first = await issuedOtp(sim, customer.mobile);

  await page.clock.fastForward(91_000);
  await page.getByText('Your OTP expired', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Resend' }).click();
  await page.getByText(/^Your OTP expires in 1:[23]\d sec$/).waitFor();

  let second = await issuedOtp(sim, customer.mobile);
  for (let tries = 0; second.reqId === first.reqId && tries < 25; tries++) {
    await page.waitForTimeout(200);
    second = await issuedOtp(sim, customer.mobile);
  }
  check(second.reqId !== first.reqId, 'Resend issued no new OTP');
  await waitForReport(sim, 'action', 'Resend OTP', 'CPapp.event.OTPresendSucess');

  await page.clock.fastForward(5_000);
  await page.getByText(/^Your OTP expires in 1:2\d sec$/).waitFor();
  await enterOtpAndLogin(page, second.otp);
  checkHandOff(await handOffShown(page), customer);
});
