import type { Browser, BrowserContext, Page } from 'playwright-core';

/** What a journey gets: a fresh phone-sized browser per page, and the simulator's test endpoints. */
export interface JourneyContext {
  /** The preview's origin, e.g. http://localhost:8091; the portal lives under /portal/. */
  origin: string;
  /** The second origin the payment pages are served from. */
  paymentOrigin: string;
  /** A page in a new browser context, so storage (the database, session storage) starts empty. */
  newPage(): Promise<Page>;
  sim: {
    get<T = unknown>(path: string): Promise<T>;
    post<T = unknown>(path: string, body?: unknown): Promise<T>;
  };
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export const journeys: Journey[] = [];

/** Registers a journey; files named *.journey.ts call this at load. */
export function journey(name: string, run: Journey['run']): void {
  journeys.push({ name, run });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
}

/** Throws with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * For what must not happen, even late: once the action has visibly ended, watches for `ms` and
 * fails with `message` as soon as `happened` holds.
 */
export async function neverWithin(ms: number, happened: () => unknown, message: string): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    check(!(await happened()), message);
    if (Date.now() >= end) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The app starts at the login route; first runs pass the carousel with SKIP. */
export async function openApp(page: Page, origin: string, { skipIntro = true } = {}): Promise<void> {
  await page.goto(`${origin}/`);
  if (skipIntro) {
    await page.getByRole('button', { name: 'Skip introduction' }).click();
  }
}
