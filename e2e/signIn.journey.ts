/*
 * Checks the ways into the app from its login screen: a password sign-in that reaches the portal,
 * the refusals of incomplete or impossible input, and the update prompt that comes up for a newer
 * store version. Each journey opens its own page, and simulator settings or routes the app meets
 * at start are put in place before it opens.
 */
import { CUSTOMERS } from '../portal-sim/fixtures';
import { developmentSettings } from '../src/config/developmentDefaults';
import { expectNoSeriousViolations } from './axe';
import { check, journey, openApp } from './harness';
import { dashboardShows, expectMessage, handOffShown, signInWithPassword, waitForReport } from './steps';

journey('sign-in: a password sign-in opens the portal with the hand-off', async ({ origin, newPage, sim }) => {
  const customer = CUSTOMERS[0];
  const page = await newPage();
  await signInWithPassword(page, origin, customer);
  await dashboardShows(page, customer);
  await expectNoSeriousViolations(page, 'the portal dashboard');

  const info = (await handOffShown(page)).dataMapping.customerInfo;
  check(info.alphaId === customer.ALPHA_ID, `hand-off alphaId ${String(info.alphaId)}, expected ${customer.ALPHA_ID}`);
  await dashboardShows(page, customer);
  await waitForReport(sim, 'action', 'Login', 'CPapp.event.loginwithPassword');
});

journey(
  'sign-in: the checks refuse an empty identifier and a missing or impossible date',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await openApp(page, origin);
    const proceed = page.getByRole('button', { name: 'Proceed to OTP Verification' });
    const identifier = page.getByLabel('Policy Owner Mob. No. / Email / Policy No.');
    const dob = page.getByLabel('Policy Owner DOB (DD/MM/YYYY)');

    // Each press shows a single message, for the first thing that is wrong: the missing
    // identifier, then the missing date. expectMessage also closes the box, which frees the form
    // for the next step.
    await proceed.click();
    await expectMessage(page, 'Error!', 'Please enter valid Email/ Policy No./ Phone Number', { audit: true });

    await identifier.fill(CUSTOMERS[0].mobile);
    await proceed.click();
    await expectMessage(page, 'Warning!', 'Please enter DOB of policy owner', { audit: true });

    // Typed key by key so that the field adds its slashes as it would for a customer: 31041990
    // becomes 31/04/1990. The date is complete in form, but April has 30 days.
    await dob.pressSequentially('31041990');
    check((await dob.inputValue()) === '31/04/1990', `the date field shows ${await dob.inputValue()}`);
    await proceed.click();
    await expectMessage(page, 'Error!', 'The date does not matches our record, please enter correct DOB', {
      audit: true,
    });
  },
);

journey('sign-in: a newer store version demands the update', async ({ origin, newPage, sim }) => {
  await sim.post('/__test__/store-version', { version: '9.0.0' });
  const page = await newPage();
  const { playstoreURL } = developmentSettings();
  // The store lies outside the test machine: answer it here and see that the app went there.
  await page.context().route(`${new URL(playstoreURL).origin}/**`, (route) => route.fulfill({ body: 'store page' }));
  await openApp(page, origin);

  await page.getByText('Update Required', { exact: true }).waitFor();
  await expectNoSeriousViolations(page, 'the update prompt');
  // The wait for the new page starts together with the click, so a page that opens at once is not
  // missed.
  const [store] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Update Now' }).click(),
  ]);
  await store.waitForURL((url) => url.href === playstoreURL);
  // Going to the store does not lift the demand: the prompt must still stand in the app.
  check(await page.getByText('Update Required', { exact: true }).isVisible(), 'the update prompt went away');
  await waitForReport(sim, 'action', 'Update Now', 'CPapp.event.updateNow');
});
