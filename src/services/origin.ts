/**
 * Origins compared as text, without the platform's URL class: React Native's reads them with a
 * loose pattern that keeps user names and odd characters. Anything unusual is no origin at all,
 * so a comparison can only fail closed.
 */
const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+)(?::([0-9]{1,5}))?(?=[/?#]|$)/i;
const DEFAULT_PORT: Record<string, number> = { http: 80, https: 443 };

/** Scheme, host and port of an http(s) address, in lower case and without a default port; else null. */
export function originOf(address: string): string | null {
  const match = ADDRESS.exec(address);
  return match ? normalOrigin(match) : null;
}

/** The address with its origin written as `originOf` writes it, as a web view reports it; else null. */
export function withNormalOrigin(address: string): string | null {
  const match = ADDRESS.exec(address);
  return match ? normalOrigin(match) + address.slice(match[0].length) : null;
}

function normalOrigin([, rawScheme, rawHost, rawPort]: RegExpExecArray): string {
  const scheme = rawScheme.toLowerCase();
  const port = rawPort === undefined || Number(rawPort) === DEFAULT_PORT[scheme] ? '' : `:${Number(rawPort)}`;
  return `${scheme}://${rawHost.toLowerCase()}${port}`;
}

/** True when both addresses are http(s) on one origin. */
export function sameOrigin(address: string, reference: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(reference);
}
