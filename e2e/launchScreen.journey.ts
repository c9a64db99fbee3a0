import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { check, journey } from './harness';

const INTRO = 'Insurance. Simplified.';
const LOGIN = 'Welcome.';

/** Notes what the page holds at the moment its splash goes, before any of it is painted. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { splashGone?: string };
    new MutationObserver((_, observer) => {
      if (document.getElementById('launch-screen') || !document.body) return;
      seen.splashGone = document.body.innerText;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

const textWhenSplashWent = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { splashGone?: string }).splashGone)
    .then(async (h) => String(await h.jsonValue()));

journey(
  'launch screen: a first visit shows the introduction first, never the login screen',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await watchSplash(page);
    await page.goto(`${origin}/`);
    const first = await textWhenSplashWent(page);
    check(
      first.includes(INTRO) && !first.includes(LOGIN),
      `the splash went with this on screen: ${first.slice(0, 200)}`,
    );

    await page.getByRole('button', { name: 'Skip introduction' }).click();
    await page.getByText(LOGIN).waitFor();
    await page.reload();
    const second = await textWhenSplashWent(page);
    check(second.includes(LOGIN) && !second.includes(INTRO), `a returning visit showed: ${second.slice(0, 200)}`);
  },
);

journey(
  'launch screen: a first visit whose browser storage fails still shows the introduction',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    // The script held back keeps the page's splash up long enough to be checked.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByRole('status', { name: 'SOLVENA Life is starting' }).waitFor();
    await expectNoSeriousViolations(page, 'the launch screen');
    release();
    await page.getByText(INTRO).waitFor();
    await expectNoSeriousViolations(page, 'the introduction without browser storage');
    await page.getByRole('button', { name: 'Skip introduction' }).click();
    await page.getByText(LOGIN).waitFor();
    await expectNoSeriousViolations(page, 'the login screen without browser storage');
  },
);
