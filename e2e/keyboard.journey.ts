import type { Page } from 'playwright-core';

import { CUSTOMERS } from '../portal-sim/fixtures';
import { expectNoSeriousViolations } from './axe';
import { check, journey, openApp } from './harness';
import { dashboardShows, issuedOtp, reachOtpScreen } from './steps';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** When the pager last scrolled, noted in the page. */
type PagerWatch = Window & { pagerScrolledAt?: number };

journey(
  'keyboard: the introduction reads one page at a time, and focus follows each new screen',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('heading', { level: 1, name: 'Insurance. Simplified.' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'screen-Introduction');
    check(
      (await page.getByRole('heading', { name: 'Your Policies. Your App.' }).count()) === 0,
      'a page off screen is in the tree',
    );
    const pager = page.getByTestId('splash-pager');
    await pager.evaluate((node) => {
      node.addEventListener('scroll', () => ((window as PagerWatch).pagerScrolledAt = performance.now()));
    });
    await page.getByRole('button', { name: 'Next page' }).click();
    // The shown page is set before the slide starts, so the tree is read only once the pager rests on the new page.
    await page.waitForFunction(
      (node) =>
        node.scrollLeft === node.clientWidth &&
        performance.now() - ((window as PagerWatch).pagerScrolledAt ?? -Infinity) > 300,
      await pager.elementHandle(),
    );
    await page.getByRole('heading', { name: 'Insurance. Simplified.' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { level: 1, name: 'Your Policies. Your App.' }).waitFor();

    await page.getByRole('button', { name: 'Skip introduction' }).click();
    await page.getByRole('heading', { level: 1, name: 'Welcome.' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'screen-Login');
    await page.getByRole('tab', { name: 'OTP', selected: true }).waitFor();
  },
);

journey(
  'keyboard: the calendar names its days, closes on Escape and fills the field with a pick',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await openApp(page, origin);
    const open = page.getByRole('button', { name: 'Open calendar' });
    await open.click();
    const calendar = page.getByRole('dialog', { name: 'Calendar' });
    await calendar.getByRole('button', { name: 'Previous month' }).waitFor();
    await expectNoSeriousViolations(page, 'the calendar');

    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'hidden' });
    check(
      await open.evaluate((node) => node === document.activeElement),
      'focus did not go back to the calendar button',
    );

    await open.click();
    await calendar.getByRole('button', { name: 'Previous month' }).click();
    const today = new Date();
    const shown = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    await calendar
      .getByRole('button', { name: `15 ${MONTHS[shown.getMonth()]} ${shown.getFullYear()}`, exact: true })
      .click();
    await calendar.waitFor({ state: 'hidden' });
    const typed = `15/${String(shown.getMonth() + 1).padStart(2, '0')}/${shown.getFullYear()}`;
    const field = page.getByLabel('Policy Owner DOB (DD/MM/YYYY)');
    check((await field.inputValue()) === typed, `the field shows ${await field.inputValue()}, not ${typed}`);
  },
);

journey(
  'keyboard: Enter submits the password and the OTP, the OTP field takes focus, and Escape closes the side menu',
  async ({ origin, newPage, sim }) => {
    const customer = CUSTOMERS[0];
    const page = await newPage();
    await openApp(page, origin);
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByRole('tab', { name: 'Password', selected: true }).waitFor();
    await expectNoSeriousViolations(page, 'the login screen in password mode');
    await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').fill(customer.mobile);
    await page.getByPlaceholder('Enter your password').fill(customer.password);
    await page.keyboard.press('Enter');
    await dashboardShows(page, customer);

    const menuButton = page.getByRole('button', { name: 'Menu' });
    check((await menuButton.getAttribute('aria-expanded')) === 'false', 'the closed menu is not marked collapsed');
    await menuButton.click();
    await page.getByTestId('side-menu').waitFor();
    check((await menuButton.getAttribute('aria-expanded')) === 'true', 'the open menu is not marked expanded');
    check((await focusedTestId(page)) === 'side-menu', 'focus did not move into the side menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
    check(
      await menuButton.evaluate((node) => node === document.activeElement),
      'focus did not go back to the Menu button',
    );

    const second = await newPage();
    await reachOtpScreen(second, origin, customer);
    const { otp } = await issuedOtp(sim, customer.mobile);
    // The code field has focus once the OTP screen is shown: the code is typed straight away.
    await second.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-input');
    await second.keyboard.type(otp);
    await second.keyboard.press('Enter');
    await dashboardShows(second, customer);
  },
);
