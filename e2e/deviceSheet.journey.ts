import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { check, journey } from './harness';
import { answerSheet } from './steps';

const CONTACTS = 'Allow SOLVENA Life to access your contacts?';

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
  check(
    await ask.evaluate((node) => node === document.activeElement),
    'focus did not go back to the button that asked',
  );

  await ask.click();
  await page.getByRole('dialog', { name: CONTACTS }).waitFor();
  await page.keyboard.press('Escape');
  await answerShown(page, 'denied');

  await page.getByRole('button', { name: 'Ask two sheets' }).click();
  check((await page.getByRole('dialog').count()) === 1, 'two sheets show at once');
  await answerSheet(page, CONTACTS, "Don't allow");
  await answerSheet(page, 'Use fingerprint to log in', 'Touch sensor', { audit: true });
  await answerShown(page, 'denied, success');
});
