/**
 * What the phones' web view does with an address a page asks it to load. It shows web pages;
 * the dialer, the mail app, the stores and payment apps open through the system; an address
 * that reaches into the phone (files, content) or runs code goes nowhere.
 */
export type LinkDecision = { kind: 'load' } | { kind: 'system'; url: string } | { kind: 'refuse'; reason: string };

const SHOWN = ['http', 'https', 'about', 'blob', 'data'];
const SYSTEM = ['tel', 'mailto', 'sms', 'market', 'itms-apps', 'itms-appss', 'upi'];

function schemeOf(url: string): string | null {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1].toLowerCase() ?? null;
}

/** The address an Android intent link stands for, where it names one the system may open. */
function intentTarget(url: string): string | null {
  const at = url.indexOf('#Intent;');
  if (at < 0) return null;
  const fields = new Map<string, string>();
  for (const field of url.slice(at + '#Intent;'.length).split(';')) {
    const eq = field.indexOf('=');
    if (eq > 0) fields.set(field.slice(0, eq), field.slice(eq + 1));
  }
  const scheme = fields.get('scheme')?.toLowerCase();
  const body = url.slice('intent:'.length, at);
  if (scheme && SYSTEM.includes(scheme) && body.startsWith('//')) return `${scheme}:${body}`;
  let fallback = '';
  try {
    fallback = decodeURIComponent(fields.get('S.browser_fallback_url') ?? '');
  } catch {
    fallback = '';
  }
  if (/^https?:\/\//i.test(fallback)) return fallback;
  const app = fields.get('package');
  // Android names a package in at most 255 characters; a page's longer one would exhaust the pattern's stack.
  if (app && app.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/.test(app)) {
    return `market://details?id=${app}`;
  }
  return null;
}

export function linkDecision(url: string): LinkDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'refuse', reason: 'no scheme' };
  if (SHOWN.includes(scheme)) return { kind: 'load' };
  if (SYSTEM.includes(scheme)) return { kind: 'system', url };
  if (scheme === 'intent') {
    const target = intentTarget(url);
    return target ? { kind: 'system', url: target } : { kind: 'refuse', reason: 'intent without a target' };
  }
  return { kind: 'refuse', reason: `scheme ${scheme}` };
}
