import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { check, journey } from './harness';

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
  const sheet = page.getByRole('dialog', { name: CONTACTS });
  await sheet.getByText('Simulated device', { exact: true }).waitFor();
  check(await sheet.evaluate((node) => node.contains(document.activeElement)), 'focus did not move into the sheet');
  await expectNoSeriousViolations(page, 'the contacts sheet');
  await sheet.getByRole('button', { name: 'Allow', exact: true }).click();
  await answerShown(page, 'granted');
  await sheet.waitFor({ state: 'hidden' });
  await expectNoSeriousViolations(page, 'the device sheets page with an answer');
  check(
    await ask.evaluate((node) => node === document.activeElement),
    'focus did not go back to the button that asked',
  );

  await ask.click();
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await answerShown(page, 'denied');

  await page.getByRole('button', { name: 'Ask two sheets' }).click();
  check((await page.getByRole('dialog').count()) === 1, 'two sheets show at once');
  await sheet.getByRole('button', { name: "Don't allow" }).click();
  const fingerprint = page.getByRole('dialog', { name: 'Use fingerprint to log in' });
  await fingerprint.waitFor();
  await expectNoSeriousViolations(page, 'the queued fingerprint sheet');
  await fingerprint.getByRole('button', { name: 'Touch sensor' }).click();
  await answerShown(page, 'denied, success');
});
