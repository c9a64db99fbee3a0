/**
 * Build settings: read from SOLVENA_* environment variables when the app is built
 * (app.config.ts), carried in the Expo config's `extra`, and checked again when the app loads.
 * Plain TypeScript with no React Native imports, so app.config.ts, the simulator and the
 * scripts can share it.
 */
import { originOf } from '../services/origin';

export type Pbkdf2Hash = 'SHA-1' | 'SHA-256';

export interface BuildSettings {
  baseURL: string;
  apiURL: string;
  paypremiumURL: string;
  playstoreURL: string;
  appstoreURL: string;
  cipherSalt: string;
  cipherIv: string;
  cipherEncryptedKey: string;
  cipherPbkdf2Hash: Pbkdf2Hash;
  googleClientId: string;
  customerCareNumber: string;
  fundPageURL: string;
  fundProductCode: string;
  testPaymentOrigin: string;
  portalDomain: string;
  parentCookieDomain: string;
  analyticsURL: string;
  storeVersionURL: string;
  crashReporterURL: string;
  /** Whole seconds, as text like every setting; the transport's limit for one exchange. */
  portalTimeoutSeconds: string;
}

type Kind =
  | 'url'
  | 'dirUrl'
  | 'origin'
  | 'hex16'
  | 'passphrase'
  | 'hash'
  | 'text'
  | 'phone'
  | 'domain'
  | 'optionalUrl'
  | 'seconds';

interface SettingSpec {
  key: keyof BuildSettings;
  env: string;
  kind: Kind;
  /** Shown in the README's settings table. */
  about: string;
  /** Taken when neither the environment nor the defaults name it, release builds included. */
  fallback?: string;
}

export const SETTING_SPECS: readonly SettingSpec[] = [
  { key: 'baseURL', env: 'SOLVENA_BASE_URL', kind: 'dirUrl', about: 'root of the customer portal site, ending in "/"' },
  { key: 'apiURL', env: 'SOLVENA_API_URL', kind: 'dirUrl', about: 'root of the portal JSON interface, ending in "/"' },
  {
    key: 'paypremiumURL',
    env: 'SOLVENA_PAYPREMIUM_URL',
    kind: 'url',
    about: 'premium payment page (path and fragment "PG/#!/policyPayment")',
  },
  { key: 'playstoreURL', env: 'SOLVENA_PLAYSTORE_URL', kind: 'url', about: "the app's Play store page" },
  { key: 'appstoreURL', env: 'SOLVENA_APPSTORE_URL', kind: 'url', about: "the app's App Store page" },
  {
    key: 'cipherSalt',
    env: 'SOLVENA_CIPHER_SALT',
    kind: 'hex16',
    about: 'payload cipher salt, 32 hex digits, shared with the portal',
  },
  {
    key: 'cipherIv',
    env: 'SOLVENA_CIPHER_IV',
    kind: 'hex16',
    about: 'payload cipher IV, 32 hex digits, shared with the portal',
  },
  {
    key: 'cipherEncryptedKey',
    env: 'SOLVENA_CIPHER_KEY',
    kind: 'passphrase',
    about: 'Base64 of the 16-character pass phrase, shared with the portal',
  },
  {
    key: 'cipherPbkdf2Hash',
    env: 'SOLVENA_CIPHER_HASH',
    kind: 'hash',
    about: 'HMAC hash of the key derivation, as the portal derives it: SHA-1 or SHA-256',
  },
  {
    key: 'googleClientId',
    env: 'SOLVENA_GOOGLE_CLIENT_ID',
    kind: 'text',
    about: 'Android client id for Google sign-in',
  },
  {
    key: 'customerCareNumber',
    env: 'SOLVENA_CUSTOMER_CARE_NUMBER',
    kind: 'phone',
    about: 'customer-care number for "Call Us"',
  },
  {
    key: 'fundPageURL',
    env: 'SOLVENA_FUND_PAGE_URL',
    kind: 'url',
    about: 'fund page on the payment host (path "/ULNAV/funds/ProductFund.jsp")',
  },
  {
    key: 'fundProductCode',
    env: 'SOLVENA_FUND_PRODUCT_CODE',
    kind: 'text',
    about: 'fund product code, sent as `prodCode`',
  },
  {
    key: 'testPaymentOrigin',
    env: 'SOLVENA_TEST_PAYMENT_ORIGIN',
    kind: 'origin',
    about: 'scheme and host of the test payment host',
  },
  { key: 'portalDomain', env: 'SOLVENA_PORTAL_DOMAIN', kind: 'domain', about: "the portal's domain" },
  {
    key: 'parentCookieDomain',
    env: 'SOLVENA_PARENT_COOKIE_DOMAIN',
    kind: 'domain',
    about: "the portal's parent cookie domain",
  },
  { key: 'analyticsURL', env: 'SOLVENA_ANALYTICS_URL', kind: 'url', about: 'analytics collector address' },
  { key: 'storeVersionURL', env: 'SOLVENA_STORE_VERSION_URL', kind: 'url', about: 'store-version query address' },
  {
    key: 'crashReporterURL',
    env: 'SOLVENA_CRASH_REPORTER_URL',
    kind: 'optionalUrl',
    about: 'crash collector address; empty logs caught errors to the console only',
  },
  {
    key: 'portalTimeoutSeconds',
    env: 'SOLVENA_PORTAL_TIMEOUT_SECONDS',
    kind: 'seconds',
    about: 'seconds the app waits for a portal answer before it gives up with "Please try again"',
    fallback: '60',
  },
];

// The app compares addresses by their origins as its strict reader writes them, so an address
// that reader cannot read (user info, a blank, no "//", an odd host) would only ever fail later.
function isHttpUrl(value: string): boolean {
  // The reader takes only http(s); URL still refuses what it lets through, such as a port past 65535.
  if (originOf(value) === null) return false;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

const CHECKS: Record<Kind, { test: (v: string) => boolean; expected: string }> = {
  url: { test: isHttpUrl, expected: 'an absolute http(s) address' },
  optionalUrl: { test: (v) => v === '' || isHttpUrl(v), expected: 'empty or an absolute http(s) address' },
  dirUrl: { test: (v) => isHttpUrl(v) && v.endsWith('/'), expected: 'an absolute http(s) address ending in "/"' },
  origin: {
    test: (v) => isHttpUrl(v) && new URL(v).origin === v,
    expected: 'a scheme and host such as https://pay.example.com',
  },
  hex16: { test: (v) => /^[0-9a-fA-F]{32}$/.test(v), expected: '32 hexadecimal digits' },
  passphrase: {
    // The last character before the padding carries two bits and four zeros: any other letter there is a
    // text that a lenient decoder reads and the app's canonical one refuses as it loads.
    test: (v) => /^[A-Za-z0-9+/]{21}[AQgw]==$/.test(v),
    expected: 'the 24-character Base64 text of a 16-character pass phrase',
  },
  hash: { test: (v) => v === 'SHA-1' || v === 'SHA-256', expected: '"SHA-1" or "SHA-256"' },
  text: { test: (v) => v.trim() !== '', expected: 'a non-empty text' },
  phone: { test: (v) => /^\+?[0-9]{3,15}$/.test(v), expected: 'a telephone number of digits, optionally after "+"' },
  domain: { test: (v) => /^\.?[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/.test(v), expected: 'a domain name' },
  seconds: { test: (v) => /^[1-9][0-9]{0,2}$/.test(v), expected: 'a whole number of seconds from 1 to 999' },
};

export class SettingsError extends Error {}

const ADDRESS_KINDS: readonly Kind[] = ['url', 'dirUrl', 'origin', 'optionalUrl'];

function checked(spec: SettingSpec, value: unknown, source: string, release: boolean): string {
  if (typeof value !== 'string') {
    throw new SettingsError(
      `Build setting ${spec.env} is missing (${source}); expected ${CHECKS[spec.kind].expected}.`,
    );
  }
  if (!CHECKS[spec.kind].test(value)) {
    throw new SettingsError(`Build setting ${spec.env} is malformed; expected ${CHECKS[spec.kind].expected}.`);
  }
  // Tokens and customer data travel to these addresses: a release never sends them in the clear.
  if (release && ADDRESS_KINDS.includes(spec.kind) && value !== '' && !/^https:\/\//i.test(value)) {
    throw new SettingsError(`Build setting ${spec.env} must be an https address in a release build.`);
  }
  return value;
}

/**
 * True for a release build: SOLVENA_RELEASE=1 in the build's environment. The native builds read the
 * settings again as they build, so an Xcode Release build without it (an archive started from Xcode, the
 * variable set only for the prebuild) is refused rather than given the development settings.
 */
export function releaseFromEnvironment(env: Record<string, string | undefined>): boolean {
  const release = env.SOLVENA_RELEASE === '1';
  if (!release && env.CONFIGURATION === 'Release') {
    throw new Error(
      'SOLVENA_RELEASE: Xcode builds the Release configuration, but SOLVENA_RELEASE=1 and the release settings are not in its environment (write them as export lines into ios/.xcode.env.local)',
    );
  }
  return release;
}

/**
 * Reads the settings from the build's environment, falling back to `defaults` for unset
 * variables. A release build (SOLVENA_RELEASE=1) takes https addresses only.
 */
export function readBuildSettings(
  env: Record<string, string | undefined>,
  defaults: Partial<BuildSettings> = {},
): BuildSettings {
  const release = releaseFromEnvironment(env);
  const out: Record<string, string> = {};
  for (const spec of SETTING_SPECS) {
    const value = env[spec.env] ?? defaults[spec.key] ?? spec.fallback;
    out[spec.key] = checked(spec, value, 'set it in the environment', release);
  }
  return out as unknown as BuildSettings;
}

/** Checks what the build carried into the app; a build made without app.config.ts fails here by name. */
export function validateBuildSettings(raw: unknown, { release = false }: { release?: boolean } = {}): BuildSettings {
  const record = (raw ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const spec of SETTING_SPECS) {
    out[spec.key] = checked(spec, record[spec.key], 'not in the app build', release);
  }
  return out as unknown as BuildSettings;
}
