/*
 * Takes OTP sign-in down three paths: the issued OTP opens the portal, a wrong one is refused
 * without shutting the customer out, and a resent one works after the first has expired. The OTP
 * is read from the simulator by mobile number, so each journey first reaches the OTP screen, which
 * is what gets one issued. After signing in, checkHandOff compares the session given to the portal
 * with the fixture customer that was used.
 */
import { CUSTOMERS, type FixtureCustomer } from '../portal-sim/fixtures';
import { WRONG_OTP } from '../portal-sim/signIn';
import { expectNoSeriousViolations } from './axe';
import { check, journey } from './harness';
import {
  dashboardShows,
  enterOtpAndLogin,
  expectMessage,
  type HandOff,
  handOffShown,
  issuedOtp,
  reachOtpScreen,
  waitForReport,
  wrongOtp,
} from './steps';

/**
 * The identifier has to appear twice: in customerInfo as userId with authType, and in the token as
 * inputValue with inputType.
 */
function checkHandOff(handOff: HandOff, customer: FixtureCustomer): void {
  const info = handOff.dataMapping.customerInfo;
  check(info.alphaId === customer.ALPHA_ID, `hand-off alphaId ${info.alphaId}, expected ${customer.ALPHA_ID}`);
  check(info.userId === customer.mobile && info.authType === 'MOBILE', 'hand-off lacks the identifier and its class');
  const token = handOff.sessionNameObj.jwtToken;
  check(typeof token.jwtToken === 'string' && token.jwtToken !== '', 'hand-off lacks the session token');
  check(token.inputValue === customer.mobile && token.inputType === 'MOBILE', 'session token lacks the identifier');
}

const customer = CUSTOMERS[0];

journey('OTP sign-in: the issued OTP opens the portal with the session hand-off', async ({ origin, newPage, sim }) => {
  const page = await newPage();
  await reachOtpScreen(page, origin, customer);
  await page.getByText(/^An OTP has been sent to your registered/).waitFor();
  // Only the start of the countdown is matched, because its seconds run down while the test waits.
  await page.getByText('Your OTP expires in 1:', { exact: false }).waitFor();
  await expectNoSeriousViolations(page, 'the OTP screen');
  await waitForReport(sim, 'state', 'CPApp:Enter OTP');

  const { otp } = await issuedOtp(sim, customer.mobile);
  await enterOtpAndLogin(page, otp);
  checkHandOff(await handOffShown(page), customer);
  await dashboardShows(page, customer);
  await waitForReport(sim, 'action', 'Login', 'CPapp.event.OTPverificationSucess');
});

journey(
  'OTP sign-in: a wrong OTP shows the portal message, "Your OTP expired" and Resend; the right one still signs in',
  async ({ origin, newPage, sim }) => {
    const page = await newPage();
    await reachOtpScreen(page, origin, customer);
    const { otp } = await issuedOtp(sim, customer.mobile);
    const wrong = wrongOtp(otp);

    await enterOtpAndLogin(page, wrong);
    await expectMessage(page, 'Error!', WRONG_OTP, { audit: true });
    await page.getByText('Your OTP expired', { exact: true }).waitFor();
    await expectNoSeriousViolations(page, 'the OTP screen with Resend');
    check(await page.getByRole('link', { name: 'Resend' }).isVisible(), 'no Resend link after a refused OTP');
    check((await page.getByLabel('One-time password, 6 digits').inputValue()) === '', 'the boxes kept the wrong OTP');
    await waitForReport(sim, 'action', 'Login', 'CPapp.event.OTPverificationFailure');
    // This report is looked up by the message's text before its first full stop.
    await waitForReport(sim, 'action', WRONG_OTP.split('.')[0]);

    // The count blocks nothing: the right OTP still signs in.
    await enterOtpAndLogin(page, otp);
    checkHandOff(await handOffShown(page), customer);
  },
);

journey('OTP sign-in: Resend after expiry issues a new OTP that signs in', async ({ origin, newPage, sim }) => {
  const page = await newPage();
  // The clock has to be installed before the app loads, or the countdown would run on the
  // browser's own timers and fastForward could not move it.
  await page.clock.install();
  await reachOtpScreen(page, origin, customer);
  const first = await issuedOtp(sim, customer.mobile);

  await page.clock.fastForward(91_000);
  await page.getByText('Your OTP expired', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Resend' }).click();
  await page.getByText(/^Your OTP expires in 1:[23]\d sec$/).waitFor();

  let second = await issuedOtp(sim, customer.mobile);
  // Just after the click the simulator may still give the first OTP, so reqId tells old from new.
  // 25 tries, 200 ms apart, allow about five seconds.
  for (let tries = 0; second.reqId === first.reqId && tries < 25; tries++) {
    await page.waitForTimeout(200);
    second = await issuedOtp(sim, customer.mobile);
  }
  check(second.reqId !== first.reqId, 'Resend issued no new OTP');
  await waitForReport(sim, 'action', 'Resend OTP', 'CPapp.event.OTPresendSucess');

  // Real time runs on beside the clock's jump, and a loaded machine may have spent some seconds since Resend.
  await page.clock.fastForward(5_000);
  // From 1:30, five seconds on is 1:25; the pattern takes anything from 1:29 down to 1:00.
  await page.getByText(/^Your OTP expires in 1:[0-2]\d sec$/).waitFor();
  await enterOtpAndLogin(page, second.otp);
  checkHandOff(await handOffShown(page), customer);
});
