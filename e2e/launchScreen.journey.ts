import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { check, journey } from './harness';

const INTRO = 'Insurance. Simplified.';
const LOGIN = 'Welcome.';

/**
 * Notes what the page holds at the moment it is first uncovered, before any of it is painted. A first
 * visit's page may cover itself with the introduction's first page drawn by the page (the first-run
 * shell) instead of the splash; either covers the app until it has chosen its first screen.
 */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { splashGone?: string };
    // The parser may hand over the body before it has reached the splash: only a cover seen can go.
    // (No named helper here: the script runner would wrap it in code the page lacks.)
    let coverSeen = false;
    new MutationObserver((_, observer) => {
      if (document.getElementById('launch-screen') || document.getElementById('first-run-shell')?.hidden === false) {
        coverSeen = true;
      } else if (coverSeen && document.body) {
        seen.splashGone = document.body.innerText;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
}

/** Holds back the app's scripts until the returned function is called: the page alone is on screen until then. */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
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
    const release = await holdAppScripts(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByRole('status', { name: 'SOLVENA Life is starting' }).waitFor();
    await expectNoSeriousViolations(page, 'the launch screen');
    release();
    await page.getByRole('heading', { name: INTRO }).waitFor();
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

/** Where each part of the introduction's first page lies, in the first-run shell and as the app draws it. */
const FIRST_PAGE_PARTS: [string, string, (page: Page) => ReturnType<Page['locator']>][] = [
  ['logo', '.logo', (page) => page.getByRole('img', { name: 'SOLVENA Life' }).first()],
  ['SKIP', '.skip', (page) => page.getByRole('button', { name: 'Skip introduction' }).getByText('SKIP')],
  ['picture', '.picture', (page) => page.getByTestId('splash-page-1').locator('img').locator('..')],
  ['title', 'h1', (page) => page.getByRole('heading', { name: INTRO })],
  ['description', 'p', (page) => page.getByTestId('splash-page-1').getByText(/^Plan your future/)],
  ['first dot', '.dots i:nth-child(1)', (page) => page.getByTestId('splash-dot-1')],
  ['last dot', '.dots i:nth-child(3)', (page) => page.getByTestId('splash-dot-3')],
  ['arrow', '.bottom .target', (page) => page.getByRole('button', { name: 'Next page' })],
];

journey(
  "launch screen: a first visit's page draws the introduction's first page at once, just where the app then draws it",
  async ({ origin, newPage }) => {
    // A phone, a small phone, and a phone's window at 200 % zoom.
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 360, height: 640 },
      { width: 195, height: 422 },
    ]) {
      const page = await newPage();
      await page.setViewportSize(viewport);
      const release = await holdAppScripts(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      const shell = page.locator('#first-run-shell');
      await shell.locator('h1').waitFor();
      check((await page.locator('#launch-screen').count()) === 0, 'the splash stayed over the first-run shell');
      await expectNoSeriousViolations(page, `the first-run shell at ${viewport.width} × ${viewport.height}`);
      const drawn = [];
      for (const [, selector] of FIRST_PAGE_PARTS) drawn.push(await shell.locator(selector).boundingBox());

      release();
      await page.getByRole('button', { name: 'Skip introduction' }).waitFor();
      // It goes at the frame after the app's introduction is drawn.
      await shell.waitFor({ state: 'detached', timeout: 2000 });
      for (const [index, [part, , inApp]] of FIRST_PAGE_PARTS.entries()) {
        const box = await inApp(page).boundingBox();
        const before = drawn[index];
        const off =
          !box || !before
            ? Infinity
            : Math.max(...(['x', 'y', 'width', 'height'] as const).map((side) => Math.abs(box[side] - before[side])));
        check(
          off <= 1,
          `at ${viewport.width} × ${viewport.height} the ${part} moved when the app took over: ${JSON.stringify(before)} → ${JSON.stringify(box)}`,
        );
      }
      await page.close();
    }
  },
);
