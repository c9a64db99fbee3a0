import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { check, journey } from './harness';

const INTRO = 'Insurance. Simplified.';
const LOGIN = 'Welcome.';

/** Notes what the page holds at the moment its splash goes, before any of it is painted. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { splashGone?: string };
    // The parser may hand over the body before it has reached the splash: only a splash seen can go.
    let splashSeen = false;
    new MutationObserver((_, observer) => {
      if (document.getElementById('launch-screen')) splashSeen = true;
      else if (splashSeen && document.body) {
        seen.splashGone = document.body.innerText;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const textWhenSplashWent = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { splashGone?: string }).splashGone !== undefined)
    .then(() => page.evaluate(() => String((window as unknown as { splashGone?: string }).splashGone)));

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

journey(
  'launch screen: a desktop window shows the app in a phone-sized frame, and the outer page fetches no SQLite',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    // The outer page still loads the app's own scripts, which see there is no root to run in.
    const outerFetches: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/sqljs/') && request.frame() === page.mainFrame()) outerFetches.push(pathname);
    });
    await page.goto(`${origin}/`);
    await page.frameLocator('iframe').getByText(INTRO).first().waitFor();
    check((await page.locator('#launch-screen').count()) === 0, 'the outer page kept its splash over the frame');
    const frame = await page.locator('.phone-frame iframe').boundingBox();
    check(
      !!frame && frame.width < 500 && frame.height <= 800,
      `the frame is not phone-sized: ${JSON.stringify(frame)}`,
    );
    check(outerFetches.length === 0, `the outer page fetched ${outerFetches.join(', ')}`);
  },
);
