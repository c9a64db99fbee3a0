/**
 * `npm run bench`: the app's performance figures from one run, as a table.
 * Bundle sizes, then in Chromium: first visible text of the app beside a static page served by
 * the same server, what a first run waits on (from the app's performance marks), the JS heap
 * after start-up, the cipher's key derivation beside WebCrypto, and the referral's contact filter
 * over a large address book.
 */
import { build } from 'esbuild';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';

import { manyMadeUpContacts } from '../src/platform/madeUpContacts';
import { contactEntries, filterEntries } from '../src/screens/portal/referral';

const PORT = Number(process.env.SOLVENA_BENCH_PORT ?? 8095);
// Set while this module loads, before main imports the modules that give DEV_ORIGIN and the
// server, so that code reading it on import sees this port. The pages are opened at DEV_ORIGIN but
// the server listens on PORT, so the two must agree.
process.env.SOLVENA_DEV_PORT = String(PORT);
/**
 * A folder apart from buildWeb's default, so a bench run leaves the ordinary web build alone.
 */
const WEB_DIST = 'dist-bench';
/**
 * An odd count gives the median a true middle: of 7 sorted values it takes index 3, the fourth.
 */
const RUNS = 7;
const FIRST_RUN_TEXT = 'Insurance. Simplified.';
const LOGIN_TEXT = 'Welcome.';

/**
 * Printed beside the figures for comparison. Nothing here tests a figure against its target, so
 * exceeding one does not fail the run.
 */
const TARGETS = {
  webGzipKB: 376,
  hermesMB: 2.85,
  firstScreenRatio: 3,
  kdfMs: 5,
  /** One keystroke's filter within a frame. */
  filterMs: 16,
};

const BOOK_SIZE = 5000;

/** The contact filter as the customer types a name into a book of 5,000: the median and worst keystroke. */
function contactFilterTimes(): { median: number; worst: number } {
  // Built once, outside the timing, so the figures cover filtering alone.
  const entries = contactEntries(manyMadeUpContacts(BOOK_SIZE), 'android');
  const typed = 'meera 12 nair';
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Starts at 0, the empty search, and ends with the whole text: 14 searches for these 13
    // characters, so 98 timings over 7 runs.
    for (let end = 0; end <= typed.length; end++) {
      const t = performance.now();
      filterEntries(entries, typed.slice(0, end));
      times.push(performance.now() - t);
    }
  }
  return { median: median(times), worst: Math.max(...times) };
}

/** The moments of a first run, in milliseconds from the navigation's start, as the page recorded them. */
interface Waits {
  /**
   * This and the other moments are NaN when the page has no entry of that name; finiteMedian
   * leaves those out.
   */
  firstRunShell: number;
  script: number;
  sqliteEngine: number;
  databaseRead: number;
  startSwitch: number;
  launchScreenGone: number;
  firstPaint: number;
}

/**
 * The order here is the order of the printed rows. Each key must be one that READ_WAITS returns.
 */
const WAIT_ROWS: [keyof Waits, string][] = [
  ['firstRunShell', "introduction's first page drawn by the page"],
  ['script', 'app script loaded and run'],
  ['databaseRead', 'saved database read (IndexedDB)'],
  ['startSwitch', 'start switch answered'],
  ['sqliteEngine', 'SQLite engine ready (wasm)'],
  ['launchScreenGone', "page's splash removed"],
  ['firstPaint', 'first contentful paint'],
];

// A text, not a function: the script runner would wrap a named helper in code the page lacks.
const READ_WAITS = `(() => {
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  return {
    firstRunShell: at('solvena:first-run-shell'),
    script: at('solvena:script'),
    sqliteEngine: at('solvena:sqlite-engine'),
    databaseRead: at('solvena:database-read'),
    startSwitch: at('solvena:start-switch'),
    launchScreenGone: at('solvena:launch-screen-gone'),
    firstPaint: at('first-contentful-paint'),
  };
})()`;

/**
 * Sorts a copy, because sort works in place and callers still use their arrays. With an even count
 * it takes the upper middle, so [4, 1, 3, 2] gives 3, and an empty array gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Without the filter a NaN would upset the sort, since every comparison with it is inconclusive.
 * When no run has the mark the row says so instead of showing a number.
 */
function finiteMedian(xs: number[]): string {
  const values = xs.filter((v) => Number.isFinite(v));
  return values.length ? `${median(values).toFixed(0)} ms` : 'no mark';
}

/**
 * The start-up scripts (those the page names), and apart from them the chunks loaded only when first
 * used (the screens not shown first, the web screenshot's drawing).
 */
function webJsSize(dir: string): { raw: number; gzip: number; lazyGzip: number } {
  const js = path.join(dir, '_expo/static/js/web');
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Keeps only the file name of each script tag, so "/_expo/static/js/web/entry-1.js" becomes
  // "entry-1.js" and can be compared with the folder's listing below.
  const startUp = new Set([...page.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  let raw = 0;
  let gzip = 0;
  let lazyGzip = 0;
  for (const f of readdirSync(js).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(js, f));
    // Each file is packed by itself, as it would be sent, so the total is a sum of separate gzip
    // sizes and not that of one archive.
    const packed = gzipSync(bytes, { level: 9 }).length;
    if (!startUp.has(f)) {
      lazyGzip += packed;
      continue;
    }
    raw += bytes.length;
    gzip += packed;
  }
  return { raw, gzip, lazyGzip };
}

async function main() {
  // Imported here and not at the top, because static imports would run before SOLVENA_DEV_PORT is
  // set.
  const { chromium } = await import('playwright-core');
  const { buildServer } = await import('../portal-sim/server');
  const { buildWeb } = await import('./buildWeb');
  const { exportHermesBundles } = await import('./nativeBuild');
  const { DEV_ORIGIN, DEV_CIPHER } = await import('../src/config/developmentDefaults');

  // Comes before the bench's own pages are written, since those go into the folder that this build
  // fills.
  buildWeb(WEB_DIST);
  const web = webJsSize(WEB_DIST);
  const work = mkdtempSync(path.join(tmpdir(), 'solvena-bench-'));
  const hermes = exportHermesBundles(path.join(work, 'bundles'));
  // The table needs only the platforms and byte counts already returned, so the bundles themselves
  // can go.
  rmSync(work, { recursive: true, force: true });

  // The static page and the key derivation, served beside the app by the same server.
  writeFileSync(
    path.join(WEB_DIST, 'bench-static.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>static</title></head><body><p>${FIRST_RUN_TEXT}</p></body></html>`,
  );
  // The iife format with a global name makes the module's exports reachable in the page as
  // window.SolvenaKdf. With write off, the result stays in memory for the next step.
  const kdf = await build({
    entryPoints: [path.join(__dirname, '../src/services/keyDerivation.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'SolvenaKdf',
    write: false,
    platform: 'browser',
  });
  writeFileSync(path.join(WEB_DIST, 'bench-kdf.js'), kdf.outputFiles[0].text);

  const app = await buildServer({ webRoot: WEB_DIST });
  await app.listen({ port: PORT, host: 'localhost' });
  // Takes the first path that is set and exists. If neither does, the value is undefined and
  // Playwright looks for its own browser.
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p): p is string => !!p && existsSync(p),
  );
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--enable-precise-memory-info'] });

  // Measures on Node's clock from before the navigation until the first match is visible, so it
  // includes the cost of driving the browser; the static page carries the same cost. If the text
  // is not there within 30 seconds the wait throws and the bench ends.
  async function timeToText(page: Page, text: string, go: () => Promise<unknown>): Promise<number> {
    const started = Date.now();
    await go();
    await page.getByText(text).first().waitFor({ state: 'visible', timeout: 30_000 });
    return Date.now() - started;
  }

  // Each run: a fresh browser (first run: the carousel), then a reload (returning: the login screen).
  const firstRuns: number[] = [];
  const firstRunsLive: number[] = [];
  const returningRuns: number[] = [];
  const staticRuns: number[] = [];
  const heaps: number[] = [];
  const waits: Waits[] = [];
  const returningSplash: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A new context starts with empty storage, which is what makes the first load a first run. The
    // reload below must stay in this context, as it relies on what that load saved.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Taken before timeToText, so firstRunsLive also counts from the navigation and can be set
    // beside firstRuns.
    const started = Date.now();
    firstRuns.push(await timeToText(page, FIRST_RUN_TEXT, () => page.goto(`${DEV_ORIGIN}/`, { waitUntil: 'commit' })));
    // The page's own drawing of the first page answers no press: the app's introduction does.
    await page.getByRole('button', { name: 'Skip introduction' }).waitFor({ timeout: 30_000 });
    firstRunsLive.push(Date.now() - started);
    // Gives late marks time to be set, as READ_WAITS reads only those present at that moment.
    await page.waitForTimeout(500);
    waits.push(await page.evaluate<Waits>(READ_WAITS));
    returningRuns.push(await timeToText(page, LOGIN_TEXT, () => page.reload({ waitUntil: 'commit' })));
    await page.waitForTimeout(500);
    // The reload began a new performance timeline, so this mark belongs to the returning start and
    // not to the first run.
    returningSplash.push((await page.evaluate<Waits>(READ_WAITS)).launchScreenGone);
    const cdp = await context.newCDPSession(page);
    // Collected first, so that the figure covers objects still in use and not garbage that happens
    // to be waiting.
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6);
    staticRuns.push(
      await timeToText(page, FIRST_RUN_TEXT, () =>
        page.goto(`${DEV_ORIGIN}/bench-static.html`, { waitUntil: 'commit' }),
      ),
    );
    await context.close();
  }

  const page = await (await browser.newContext()).newPage();
  await page.goto(`${DEV_ORIGIN}/bench-static.html`);
  await page.addScriptTag({ url: '/bench-kdf.js' });
  // The callback runs inside the page and cannot see this module's variables, so its inputs go in
  // as the argument and the timings come back as the result.
  const kdfTimes = await page.evaluate(
    async ({ salt, encryptedKey, hash, runs }) => {
      const passphrase = atob(encryptedKey);
      const w = window as unknown as {
        SolvenaKdf: { deriveKey(p: string, s: string, h: string): Uint8Array };
      };
      const ours: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        w.SolvenaKdf.deriveKey(passphrase, salt, hash);
        ours.push(performance.now() - t);
      }
      // The salt is hex text, two digits to a byte: "0aff" becomes 10 and 255. WebCrypto takes the
      // bytes, while deriveKey is given the text.
      const saltBytes = new Uint8Array(salt.match(/../g)!.map((h) => parseInt(h, 16)));
      const web: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        // The key import lies inside the timing, so the WebCrypto figure is for starting from the
        // passphrase.
        const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
          'deriveBits',
        ]);
        await crypto.subtle.deriveBits({ name: 'PBKDF2', hash, salt: saltBytes, iterations: 1000 }, key, 256);
        web.push(performance.now() - t);
      }
      return { ours, web };
    },
    { salt: DEV_CIPHER.salt, encryptedKey: DEV_CIPHER.encryptedKey, hash: DEV_CIPHER.pbkdf2Hash, runs: RUNS },
  );
  // The browser and the server are shut before the contact filter is timed, so they do not compete
  // with it for the processor.
  await browser.close();
  await app.close();

  const filter = contactFilterTimes();
  const firstMs = median(firstRuns);
  const returningMs = median(returningRuns);
  const staticMs = median(staticRuns);
  // The first derivation is dropped because it includes the engine's warm-up. Six timings remain,
  // and the median takes the fourth smallest.
  const kdfMs = median(kdfTimes.ours.slice(1));
  const rows: [string, string, string][] = [
    ['web JavaScript (raw)', `${(web.raw / 1024).toFixed(0)} KB`, ''],
    ['web JavaScript (gzip)', `${(web.gzip / 1024).toFixed(0)} KB`, `≤ ${TARGETS.webGzipKB} KB`],
    ['web JavaScript loaded when first used (gzip)', `${(web.lazyGzip / 1024).toFixed(0)} KB`, ''],
    ...hermes.map((h): [string, string, string] => [
      `Hermes bundle ${h.platform}`,
      `${(h.bytes / 1e6).toFixed(2)} MB`,
      `≤ ${TARGETS.hermesMB} MB`,
    ]),
    ['static page text (median)', `${staticMs} ms`, ''],
    ['login screen text, returning start', `${returningMs} ms`, ''],
    ['  ratio to the static page', `${(returningMs / staticMs).toFixed(1)}×`, `≤ ${TARGETS.firstScreenRatio}×`],
    ["  page's splash removed (ms from navigation)", finiteMedian(returningSplash), ''],
    ['carousel text, first run', `${firstMs} ms`, ''],
    ['  ratio to the static page', `${(firstMs / staticMs).toFixed(1)}×`, `≤ ${TARGETS.firstScreenRatio}×`],
    ["  the app's introduction answers (its Skip button)", `${median(firstRunsLive)} ms`, ''],
    ['first run waits on (median, ms from navigation):', '', ''],
    ...WAIT_ROWS.map(([key, label]): [string, string, string] => {
      // Each row takes its own median across the runs, so neighbouring rows may come from
      // different runs and their differences are not exact durations.
      return [`  ${label}`, finiteMedian(waits.map((w) => w[key])), ''];
    }),
    ['JS heap after start-up', `${median(heaps).toFixed(1)} MB`, ''],
    [
      `key derivation, app (${DEV_CIPHER.pbkdf2Hash}, median)`,
      `${kdfMs.toFixed(2)} ms`,
      `≤ ${TARGETS.kdfMs} ms, once per load`,
    ],
    ['key derivation, WebCrypto (median)', `${median(kdfTimes.web.slice(1)).toFixed(2)} ms`, ''],
    [
      `contact filter, ${BOOK_SIZE} contacts, per keystroke (median)`,
      `${filter.median.toFixed(2)} ms`,
      `≤ ${TARGETS.filterMs} ms`,
    ],
    ['  slowest keystroke', `${filter.worst.toFixed(2)} ms`, ''],
  ];
  // The widest name sets the first column, so the header, the rule and the rows line up.
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`\n${'figure'.padEnd(width)} | value      | target`);
  console.log(`${'-'.repeat(width)}-|------------|-------------`);
  for (const [name, value, target] of rows) console.log(`${name.padEnd(width)} | ${value.padEnd(10)} | ${target}`);
  console.log(`\n(${RUNS} runs each in Chromium, the contact filter in Node; web sizes of ${WEB_DIST})`);
}

// An error may leave the server listening and the browser open, which would keep the process
// alive, so it is ended explicitly.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
