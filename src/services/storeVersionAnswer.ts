import { isRecord } from './isRecord';

/**
 * Reading the stores' answers about the app's published version. Both stores are outside
 * input: only a plain version text (digits and dots) comes out, anything else is no version.
 */
const PLAIN_VERSION = /^[0-9]{1,6}(\.[0-9]{1,6}){0,3}$/;

function plainVersion(value: unknown): string | undefined {
  return typeof value === 'string' && PLAIN_VERSION.test(value) ? value : undefined;
}

/** The simulator's answer `{ version }`, whatever text it holds, as the version rules take it. */
export function versionFromSimulator(text: string): string | undefined {
  const answer: unknown = JSON.parse(text);
  const version = isRecord(answer) ? answer.version : undefined;
  return typeof version === 'string' ? version : undefined;
}

/** The App Store's public lookup by bundle id, in the storefront that `appstoreURL` points to. */
export function appStoreLookupURL(bundleId: string, appstoreURL: string): string {
  // An app listed only outside the US store is not found without its country.
  const country = /^https:\/\/apps\.apple\.com\/([a-z]{2})\//i.exec(appstoreURL)?.[1]?.toLowerCase();
  const query = `bundleId=${encodeURIComponent(bundleId)}${country ? `&country=${country}` : ''}`;
  return `https://itunes.apple.com/lookup?${query}`;
}

/** `results[0].version` of a lookup answer (JSON text). */
export function versionFromLookup(text: string): string | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return undefined;
  }
  const results = isRecord(answer) ? answer.results : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  return plainVersion(isRecord(first) ? first.version : undefined);
}

// The details page carries the current version as the first entry of a data list: [[["1.4.2"]],[[[34,…
const PLAY_VERSION = /\[\[\["([0-9]{1,6}(?:\.[0-9]{1,6}){0,3})"\]\],\s*\[\[\[[0-9]+/;

/** The version text in the Play store's details page; undefined when the page does not show one. */
export function versionFromPlayPage(html: string): string | undefined {
  return plainVersion(PLAY_VERSION.exec(html)?.[1]);
}
