/*
 * Drives the login screen's fingerprint and Google buttons against the simulated portal, from a
 * first press with nothing registered to a sign-in with one press. Each journey opens the app and
 * goes through `otpSignInAfterWarning`, which ends in `otpSignIn`; where a registration sheet
 * follows, the journey answers it. Outcomes are read in two places: on screen through toasts,
 * messages and `onePortal`, and in the simulator through `registrations`. Refusals are queued in
 * the simulator and must be posted before the request they are meant for. `signOut` leaves
 * registrations in place, so a later press can use them.
 */
import type { Page } from 'playwright-core';

import { CUSTOMERS } from '../portal-sim/fixtures';
import { typedDob } from '../portal-sim/main';
import type { Registration } from '../portal-sim/state';
import { expectNoSeriousViolations } from './axe';
import { check, journey, openApp, type JourneyContext } from './harness';
import {
  answerSheet,
  dashboardShows,
  enterOtpAndLogin,
  expectMessage,
  issuedOtp,
  portalScreenGone,
  waitForReport,
} from './steps';

const customer = CUSTOMERS[0];
const SENSOR_SETTING = 'solvena.preview.biometricSensor';
const BIO_BUTTON = 'Sign in with fingerprint';
const GOOGLE_BUTTON = 'Sign in with Google';
const OTHER_ACCOUNT = 'someone.else@example.com';

/**
 * The journeys compare absolute numbers (0, 1 or 2), so each relies on a simulator that holds no
 * registrations when it starts.
 */
const registrations = (sim: JourneyContext['sim']) => sim.get<Registration[]>('/__test__/registrations');

/**
 * The keys are the button labels themselves, so `keyof typeof` limits `button` to these two and a
 * new button needs its warning added here.
 */
const NOT_REGISTERED = {
  [BIO_BUTTON]: 'Please login using OTP first to setup Biometric login',
  [GOOGLE_BUTTON]: 'Please login using OTP first to register the Google sign-in',
};

/** A quick-login press with nothing registered: its warning, then the OTP sign-in it asks for. */
async function otpSignInAfterWarning(
  page: Page,
  sim: JourneyContext['sim'],
  button: keyof typeof NOT_REGISTERED,
  audit = false,
): Promise<void> {
  // Which button is pressed decides what follows the OTP sign-in: the fingerprint sheet for one,
  // the account chooser for the other.
  await page.getByRole('button', { name: button }).click();
  await expectMessage(page, 'Warning!', NOT_REGISTERED[button], { audit });
  await otpSignIn(page, sim);
}

/** From the login screen (already in OTP mode) through the OTP screen's Login. */
async function otpSignIn(page: Page, sim: JourneyContext['sim']): Promise<void> {
  // OTP mode is the one with the date-of-birth field.
  await page.getByLabel('Policy Owner DOB (DD/MM/YYYY)').waitFor();
  await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').fill(customer.mobile);
  await page.getByLabel('Policy Owner DOB (DD/MM/YYYY)').fill(typedDob(customer.dob));
  await page.getByRole('button', { name: 'Proceed to OTP Verification' }).click();
  await page.getByText('Enter OTP', { exact: true }).waitFor();
  // The code is fetched only once the OTP screen is up, because the simulator has none to give
  // before the request for it was made.
  await enterOtpAndLogin(page, (await issuedOtp(sim, customer.mobile)).otp);
}

async function toastShown(page: Page, text: string, audit = false): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  // A toast goes away by itself, so the audit has to follow the wait directly.
  if (audit) await expectNoSeriousViolations(page, `the toast "${text}"`);
}

/** The portal opened exactly once: one web view, on the dashboard. */
async function onePortal(page: Page): Promise<void> {
  // The dashboard is awaited first because the count below is taken at once, without waiting; in
  // the other order it could find no frame yet.
  await dashboardShows(page, customer);
  check((await page.locator('iframe').count()) === 1, 'more than one portal screen is open');
}

/** The portal shows one of its own login pages, which returns the app to its login screen. */
async function signOut(page: Page): Promise<void> {
  // `frames()` is a snapshot and does not wait, so the portal must already be open; the journeys
  // call `onePortal` before this.
  const frame = page.frames().find((f) => f.url().includes('/portal/'));
  check(frame, 'no portal frame to sign out of');
  await frame.evaluate(() => window.location.assign('ca-loginwithotp.is-mobile.html'));
  await page.getByRole('button', { name: BIO_BUTTON }).waitFor();
  await portalScreenGone(page);
}

journey('quick login: biometrics registered after OTP, then one press signs in', async ({ origin, newPage, sim }) => {
  const page = await newPage();
  await openApp(page, origin);
  await page.getByRole('button', { name: BIO_BUTTON }).waitFor();
  await expectNoSeriousViolations(page, 'the login screen with quick login in OTP mode');
  await page.getByRole('tab', { name: 'Password' }).click();
  await page.getByRole('button', { name: BIO_BUTTON }).waitFor();
  await expectNoSeriousViolations(page, 'the login screen with quick login in password mode');

  // The screen was left in password mode, so the wait for the date-of-birth field in `otpSignIn`
  // also shows that the app switched to OTP mode by itself.
  await otpSignInAfterWarning(page, sim, BIO_BUTTON, true);

  await answerSheet(page, 'Confirm fingerprint', 'Pass', { audit: true });
  await toastShown(page, 'Biometrics registered successfully', true);
  await onePortal(page);
  const registered = await registrations(sim);
  check(registered.length === 1 && registered[0].source === 'BIO', `registrations: ${JSON.stringify(registered)}`);
  check(registered[0]['alpha-id'] === customer.ALPHA_ID, 'registered for another customer');

  // A new start of the app: the key comes back from the browser's key store.
  await page.reload();
  await page.getByRole('button', { name: BIO_BUTTON }).click();
  await answerSheet(page, 'Confirm fingerprint', 'Pass');
  await onePortal(page);
  await waitForReport(sim, 'action', 'Social Login : Biometric', 'CPapp.event.biometriclogin');
  // Still one entry after the second sign-in, so the press used the stored registration instead of
  // making another.
  check((await registrations(sim)).length === 1, 'the quick login registered again');
});

journey(
  'quick login: a phone without a sensor goes on to the portal unregistered',
  async ({ origin, newPage, sim }) => {
    const page = await newPage();
    await openApp(page, origin);
    // Set after the app has opened, because local storage belongs to its origin. The page is not
    // reloaded, so the app has to read the setting after this point.
    await page.evaluate((key) => localStorage.setItem(key, 'none'), SENSOR_SETTING);

    await otpSignInAfterWarning(page, sim, BIO_BUTTON);
    await toastShown(page, 'Biometrics not supported on this Phone');
    await onePortal(page);
    // Looked for only once the portal is open, when the moment for a prompt has passed.
    check((await page.getByRole('dialog', { name: 'Confirm fingerprint' }).count()) === 0, 'a prompt was shown');
    check((await registrations(sim)).length === 0, 'a method was registered');
  },
);

journey(
  'quick login: two refused registrations offer a retry, the third ends in the portal',
  async ({ origin, newPage, sim }) => {
    // Three refusals match the three attempts below: two that end in a message and one that ends
    // in the toast. With only two, the last attempt would register.
    await sim.post('/__test__/refuse-next', { endpoint: 'socialMediaRegister.json', times: 3 });
    const page = await newPage();
    await openApp(page, origin);
    await otpSignInAfterWarning(page, sim, BIO_BUTTON);

    // Dismissing the message brings the fingerprint sheet up again without another press, so each
    // turn starts with the sheet.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await answerSheet(page, 'Confirm fingerprint', 'Pass');
      await expectMessage(page, 'Error!', 'Biometrics registration was not successful, please try again', {
        audit: attempt === 1,
      });
    }
    await answerSheet(page, 'Confirm fingerprint', 'Pass');
    await toastShown(page, 'Biometrics registration was not successful, please try again later');
    await onePortal(page);
    check((await registrations(sim)).length === 0, 'a refused registration was recorded');
  },
);

journey(
  'quick login: Google registered after OTP; another account is refused, the same one signs in',
  async ({ origin, newPage, sim }) => {
    const page = await newPage();
    await openApp(page, origin);
    await otpSignInAfterWarning(page, sim, GOOGLE_BUTTON);
    await answerSheet(page, 'Choose an account', customer.email, { audit: true });
    await toastShown(page, 'Gmail Signin registered successfully');
    await onePortal(page);
    // Joining the sources checks number and kind together: a double registration would read
    // "Google,Google" and none at all would read as empty.
    check((await registrations(sim)).map((r) => r.source).join() === 'Google', 'Google was not registered once');

    await signOut(page);
    await page.getByRole('button', { name: GOOGLE_BUTTON }).click();
    await answerSheet(page, 'Choose an account', OTHER_ACCOUNT);
    await expectMessage(page, 'Error!', 'Please Select the valid google account', { audit: true });
    // The refused account leaves the app on the login screen, and the chooser opens again only on
    // a new press. The registration has to survive the refusal for the next choice to work.
    await page.getByRole('button', { name: GOOGLE_BUTTON }).click();
    await answerSheet(page, 'Choose an account', customer.email);
    await onePortal(page);
    await waitForReport(sim, 'action', 'Social Login : Google', 'CPapp.event.sociallogin');
  },
);

journey(
  'quick login: a refused quick login shows the portal message, and the next OTP sign-in registers it again',
  async ({ origin, newPage, sim }) => {
    const page = await newPage();
    await openApp(page, origin);
    await otpSignInAfterWarning(page, sim, BIO_BUTTON);
    await answerSheet(page, 'Confirm fingerprint', 'Pass');
    await onePortal(page);
    await signOut(page);

    // This refuses the sign-in endpoint, not `socialMediaRegister.json`, so the registration made
    // above succeeded and only its use fails.
    await sim.post('/__test__/refuse-next', {
      endpoint: 'socialMediaLogin.json',
      message: 'Quick login is paused. Use OTP.',
    });
    await page.getByRole('button', { name: BIO_BUTTON }).click();
    await answerSheet(page, 'Confirm fingerprint', 'Pass');
    await expectMessage(page, 'Error!', 'Quick login is paused. Use OTP.', { audit: true });
    // Taken after the error message has been answered, so a portal opening behind it would be
    // counted.
    check((await page.locator('iframe').count()) === 0, 'a refused quick login opened the portal');

    // The portal no longer takes what this browser holds: OTP sign-in, as its message says, sets it up again.
    await otpSignIn(page, sim);
    // No quick-login button was pressed before this OTP sign-in, so the sheet appears because the
    // refusal left the method due for registration again.
    await answerSheet(page, 'Confirm fingerprint', 'Pass');
    await toastShown(page, 'Biometrics registered successfully');
    await onePortal(page);
    // The simulator keeps the first entry, so a renewed registration makes two; one would mean
    // that the sheet was answered but nothing was sent.
    check((await registrations(sim)).length === 2, 'the refused method was not registered again');
  },
);
