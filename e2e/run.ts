/**
 * `npm run e2e [-- filter]`: builds the web preview for a port of its own, starts the simulator
 * in test mode beside it, and drives Debian's Chromium through every journey in e2e/*.journey.ts.
 * Screenshots of failed journeys go to e2e/artifacts/.
 */
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * The port is handed on through the environment as text, and both settings are made before main()
 * loads the modules that depend on them.
 */
const PORT = Number(process.env.SOLVENA_E2E_PORT ?? 8091);
process.env.SOLVENA_DEV_PORT = String(PORT);
process.env.SOLVENA_WEB_DIST = process.env.SOLVENA_WEB_DIST ?? 'dist-e2e';

/**
 * The first path that exists wins. A CHROMIUM_PATH pointing at nothing is passed over in favour of
 * the system paths, and the error comes when none of them exists.
 */
function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  return found;
}

async function main() {
  // Imported after the port is set: the development defaults read it when they load.
  const { chromium } = await import('playwright-core');
  const { buildServer } = await import('../portal-sim/server');
  const { buildWeb, WEB_DIST } = await import('../scripts/buildWeb');
  const { DEV_ORIGIN, DEV_PAYMENT_ORIGIN } = await import('../src/config/developmentDefaults');
  const { journeys, phoneContext } = await import('./harness');

  const filter = process.argv[2];
  // Importing a journey file registers its journeys in the harness's list, so the selection below
  // must come after this loop. Sorting fixes the order in which the files register.
  for (const file of readdirSync(__dirname)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort()) {
    await import(path.join(__dirname, file));
  }
  const selected = journeys.filter((j) => !filter || j.name.includes(filter));

  // Any non-empty value skips the build, even "0"; the server then serves what WEB_DIST already
  // holds.
  if (!process.env.SOLVENA_E2E_NO_BUILD) buildWeb(WEB_DIST);
  const app = await buildServer({ webRoot: WEB_DIST, testMode: true });
  await app.listen({ port: PORT, host: 'localhost' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const artifacts = path.join(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });

  const sim = {
    async get<T>(p: string): Promise<T> {
      const res = await fetch(`${DEV_ORIGIN}${p}`);
      if (!res.ok) throw new Error(`GET ${p}: HTTP ${res.status}`);
      return (await res.json()) as T;
    },
    async post<T>(p: string, body?: unknown): Promise<T> {
      const res = await fetch(`${DEV_ORIGIN}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`POST ${p}: HTTP ${res.status}`);
      // Read as text first because an empty body is allowed here and res.json() would throw on it.
      const text = await res.text();
      return (text ? JSON.parse(text) : undefined) as T;
    },
  };

  let passed = 0;
  let failed = 0;
  for (const j of selected) {
    // Declared outside the try so that the failure branch can photograph the pages and the finally
    // block can close their contexts.
    const pages: Page[] = [];
    const contexts: { close(): Promise<void> }[] = [];
    const started = Date.now();
    try {
      // Inside the try, so a failed reset counts against this journey and the run goes on.
      await sim.post('/__test__/reset');
      await j.run({
        origin: DEV_ORIGIN,
        paymentOrigin: DEV_PAYMENT_ORIGIN,
        sim,
        async newPage() {
          const context = await phoneContext(browser);
          contexts.push(context);
          context.setDefaultTimeout(10_000);
          const page = await context.newPage();
          pages.push(page);
          return page;
        },
      });
      passed++;
      console.log(`  ✓ ${j.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`  ✗ ${j.name}\n    ${String(error instanceof Error ? (error.stack ?? error.message) : error)}`);
      // Runs before the finally block closes the contexts, while the pages can still be drawn. A
      // screenshot that fails is ignored, so the others are still attempted.
      for (const [i, page] of pages.entries()) {
        // Each run of other characters becomes one dash: "sign-in: a newer store version" starts
        // the file name as "sign-in-a-newer-store-version".
        const file = path.join(artifacts, `${j.name.replace(/[^a-z0-9]+/gi, '-')}-${i}.png`);
        await page.screenshot({ path: file }).catch(() => undefined);
        console.log(`    screenshot: ${path.relative(process.cwd(), file)}`);
      }
    } finally {
      for (const c of contexts) await c.close().catch(() => undefined);
    }
  }
  await browser.close();
  await app.close();
  console.log(`\ne2e: ${passed} passed, ${failed} failed`);
  // Needs at least one pass, so a filter that matches no journey exits with 1.
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
