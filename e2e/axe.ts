/** axe-core run on what a journey shows: the app's page and each frame in it (the portal page). */
import { readFileSync } from 'node:fs';

import type { AxeResults, Result } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const FAILING = new Set(['serious', 'critical']);

type AxeWindow = Window & { axe?: { run(context: unknown, options: unknown): Promise<AxeResults> } };

async function violationsIn(frame: Frame): Promise<Result[]> {
  const injected = await frame.evaluate(() => !!(window as AxeWindow).axe);
  if (!injected) await frame.evaluate(AXE_SOURCE);
  const results = await frame.evaluate(() =>
    (window as AxeWindow).axe!.run(document, { resultTypes: ['violations'], iframes: false }),
  );
  return results.violations.filter((v) => FAILING.has(v.impact ?? ''));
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
  // Dialogs fade in over 200 ms; axe judges colours as they are drawn.
  await page.waitForTimeout(250);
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
