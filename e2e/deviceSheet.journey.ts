/*
 * Drives the ?dev=sheets page and checks that a sheet can be answered by its text, cancelled with
 * Escape, and held back while another one shows. The steps share one page, and after each ask they
 * wait for the page's answer line, which ties a result to its sheet.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { check, journey } from './harness';
import { answerSheet } from './steps';

const CONTACTS = 'Allow SOLVENA Life to access your contacts?';

type DialogWatch = Window & { mostDialogs?: number };

/**
 * The match is exact, so a wait for "denied" is not met by "denied, success".
 */
async function answerShown(page: Page, text: string): Promise<void> {
  await page.getByTestId('sheet-answer').getByText(`Answer: ${text}`, { exact: true }).waitFor();
}

journey('device sheets: a choice is pressed by its text, Escape cancels, sheets queue', async ({ origin, newPage }) => {
  const page = await newPage();
  await page.goto(`${origin}/?dev=sheets`);
  const ask = page.getByRole('button', { name: 'Ask for contacts' });
  await ask.waitFor();
  await expectNoSeriousViolations(page, 'the device sheets page');

  await ask.click();
  await answerSheet(page, CONTACTS, 'Allow', { audit: true });
  await answerShown(page, 'granted');
  await expectNoSeriousViolations(page, 'the device sheets page with an answer');
  // Focus is read once, with no wait, so it must be back on the button by the time the answer has
  // shown and the audit has run.
  check(
    await ask.evaluate((node) => node === document.activeElement),
    'focus did not go back to the button that asked',
  );

  await ask.click();
  await page.getByRole('dialog', { name: CONTACTS }).waitFor();
  await page.keyboard.press('Escape');
  await answerShown(page, 'denied');

  // Every change to the page is looked at, so a second sheet drawn for a single frame is seen too.
  await page.evaluate(() => {
    const watch = window as DialogWatch;
    watch.mostDialogs = 0;
    new MutationObserver(() => {
      watch.mostDialogs = Math.max(watch.mostDialogs ?? 0, document.querySelectorAll('[role="dialog"]').length);
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await page.getByRole('button', { name: 'Ask two sheets' }).click();
  await page.getByRole('dialog', { name: CONTACTS }).waitFor();
  await answerSheet(page, CONTACTS, "Don't allow");
  await answerSheet(page, 'Use fingerprint to log in', 'Touch sensor', { audit: true });
  await answerShown(page, 'denied, success');
  const most = await page.evaluate(() => (window as DialogWatch).mostDialogs);
  // Exactly 1 is asked for: 2 would mean that the sheets overlapped, and 0 that the watch saw no
  // dialog, which would prove nothing.
  check(most === 1, `${most} sheets showed at once`);
});
