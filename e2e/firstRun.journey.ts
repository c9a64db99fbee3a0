import { expectNoSeriousViolations } from './axe';
import { check, journey } from './harness';

journey('first run: the carousel once, then always the login screen', async ({ origin, newPage }) => {
  const page = await newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'Insurance. Simplified.' }).waitFor();
  await expectNoSeriousViolations(page, 'the introduction');
  check((await page.title()) === 'SOLVENA Life', `the introduction is titled "${await page.title()}"`);
  await page.getByRole('button', { name: 'Skip introduction' }).click();
  await page.getByText('Welcome.').waitFor();
  await expectNoSeriousViolations(page, 'the login screen in OTP mode');
  // The tab shows the app's name, never a route's.
  check((await page.title()) === 'SOLVENA Life', `the page is titled "${await page.title()}"`);

  await page.reload();
  // The launch screen stays up until the app has chosen where to start.
  await page.waitForFunction(() => !document.getElementById('launch-screen'));
  await page.getByText('Welcome.').waitFor();
  check((await page.getByText('Insurance. Simplified.').count()) === 0, 'the carousel showed again after a reload');
});
