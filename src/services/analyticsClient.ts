import { settings } from '../config/settings';
import { log } from './log';
import { abortAfter } from './abortAfter';

export type ContextValue = string | number | null;

/** Ordered pairs rather than an object, so the key order and an empty key survive JSON. */
export type ContextData = readonly (readonly [string, ContextValue])[];

export interface AnalyticsReport {
  kind: 'state' | 'action';
  name: string;
  data: ContextData;
  at: string;
}

type PostJson = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ status: number }>;

/** A report not delivered by then is given up (see `abortAfter`). */
export const REPORT_TIME_LIMIT_MS = 15_000;

export interface AnalyticsClient {
  trackState(name: string, data: ContextData): void;
  trackAction(name: string, data: ContextData): void;
  /** Resolves to the address with the visitor identifier added; never rejects. */
  appendVisitorInfoForURL(url: string): Promise<string>;
}

// No URL parsing here: React Native's URL accepts almost anything.
const ABSOLUTE_URL = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/;

function randomVisitorId(): string {
  let id = '';
  for (let i = 0; i < 16; i++) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

export function createAnalyticsClient(options: {
  collectorURL: string;
  fetch?: PostJson;
  visitorId?: string;
}): AnalyticsClient {
  const send: PostJson = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const visitorId = options.visitorId ?? randomVisitorId();

  function deliver(kind: AnalyticsReport['kind'], name: string, data: ContextData): void {
    const report: AnalyticsReport = { kind, name, data, at: new Date().toISOString() };
    // Fire and forget: a report is never awaited, retried or queued.
    abortAfter(REPORT_TIME_LIMIT_MS, (signal) =>
      send(options.collectorURL, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report),
        signal,
      }),
    )
      .then((response) => {
        if (!(response.status >= 200 && response.status <= 299)) log('Analytics collector answered', response.status);
      })
      .catch((error: unknown) =>
        log('Analytics report not delivered:', error instanceof Error ? error.message : error),
      );
  }

  return {
    trackState: (name, data) => deliver('state', name, data),
    trackAction: (name, data) => deliver('action', name, data),
    async appendVisitorInfoForURL(url) {
      if (!ABSOLUTE_URL.test(url)) return url;
      const hashAt = url.indexOf('#');
      const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
      const fragment = hashAt < 0 ? '' : url.slice(hashAt);
      const joiner = !beforeHash.includes('?') ? '?' : /[?&]$/.test(beforeHash) ? '' : '&';
      return `${beforeHash}${joiner}svid=${visitorId}${fragment}`;
    },
  };
}

/** The app's client, one visitor identifier per run. */
export const analyticsClient: AnalyticsClient = createAnalyticsClient({ collectorURL: settings.analyticsURL });

export const appendVisitorInfoForURL = analyticsClient.appendVisitorInfoForURL;
