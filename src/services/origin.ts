/**
 * Origins compared as text, without the platform's URL class: React Native's reads them with a
 * loose pattern that keeps user names and odd characters. Anything unusual is no origin at all,
 * so a comparison can only fail closed.
 */
const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+)(?::([0-9]{1,5}))?(?=[/?#]|$)/i;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an http(s) address, in lower case and without a default port; else null. */
export function originOf(address: string): string | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] === undefined || match[3] === DEFAULT_PORT[scheme] ? '' : `:${Number(match[3])}`;
  return `${scheme}://${host}${port}`;
}

/** True when both addresses are http(s) on one origin. */
export function sameOrigin(address: string, reference: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(reference);
}
