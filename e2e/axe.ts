/** axe-core run on what a journey shows: the app's page and each frame in it (the portal page). */
import { readFileSync } from 'node:fs';

import type { AxeResults, Result } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const FAILING = new Set(['serious', 'critical']);

type AxeWindow = Window & { axe?: { run(context: unknown, options: unknown): Promise<AxeResults> } };

async function violationsIn(frame: Frame): Promise<Result[]> {
  // Loaded and run in one step: a frame that navigates between two would have lost axe.
  const results = await frame.evaluate((source) => {
    const win = window as AxeWindow;
    if (!win.axe) (0, eval)(source);
    return win.axe!.run(document, { resultTypes: ['violations'], iframes: false });
  }, AXE_SOURCE);
  return results.violations.filter((v) => FAILING.has(v.impact ?? ''));
}

/**
 * Dialogs and toasts fade in and out over 200 ms, and axe judges colours as they are drawn: wait until
 * each one shown is opaque (a busy page may take longer than the fade). Bounded, so that a layer kept
 * translucent on purpose would only be judged as it is.
 */
async function fadesSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="alert"]')].every((layer) => {
          for (let e: Element | null = layer; e; e = e.parentElement)
            if (getComputedStyle(e).opacity !== '1') return false;
          return true;
        }),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/** One line per failing rule: its id, what it asks and the first nodes that break it. */
function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 4)
        .map((n) => `      ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`);
      return `    [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} node(s))\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Fails, naming `where`, when axe finds a serious or critical violation on the page or in any frame
 * that has loaded a document (about:blank frames are skipped). Call it once the screen has settled.
 */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  // A screen or layer just asked for may not be drawn yet.
  await page.waitForTimeout(250);
  await fadesSettled(page);
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank' || frame.url() === '') continue;
    const violations = await violationsIn(frame).catch((error: unknown) => {
      // A frame that navigates while axe runs is not a finding; the next check sees its new page.
      if (frame.isDetached() || /context was destroyed|navigat/i.test(String(error))) return [];
      throw error;
    });
    if (violations.length > 0) {
      const name = frame === page.mainFrame() ? 'app' : `frame ${frame.url()}`;
      found.push(`  in the ${name}:\n${describeViolations(violations)}`);
    }
  }
  if (found.length > 0) throw new Error(`axe: serious or critical violations on ${where}:\n${found.join('\n')}`);
}
