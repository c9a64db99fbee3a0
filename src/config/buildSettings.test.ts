/*
 * Exercises both passes over the build settings: reading them from an environment, and checking
 * again what the app was given. Most cases start from the development defaults and spoil one
 * value, so the error has to carry that variable's name. The release cases need an environment
 * with https addresses instead, because those defaults point to http.
 */
import { releaseFromEnvironment, readBuildSettings, SETTING_SPECS, validateBuildSettings } from './buildSettings';
import { developmentSettings } from './developmentDefaults';

describe('build settings', () => {
  it('takes the development defaults for unset variables and the environment over them', () => {
    // Only one variable is set here, so the derived apiURL shows that the defaults fill in the
    // rest.
    const settings = readBuildSettings({ SOLVENA_CUSTOMER_CARE_NUMBER: '+911800000000' }, developmentSettings());
    expect(settings.customerCareNumber).toBe('+911800000000');
    expect(settings.apiURL).toBe(`${settings.baseURL}content/solvenacustomerportal/api/`);
    expect(validateBuildSettings(settings)).toEqual(settings);
  });

  it('names a missing setting when there are no defaults', () => {
    // The specs are checked in list order and the first failure throws, so with nothing set the
    // error names the base URL.
    expect(() => readBuildSettings({})).toThrow(/SOLVENA_BASE_URL is missing/);
  });

  // Each row breaks one rule of its kind. The salt has 31 digits instead of 32, the IV starts with
  // letters that are not hexadecimal, and "1e3" would pass as a number but not as plain digits.
  it.each([
    ['SOLVENA_BASE_URL', 'https://portal.example.com'],
    ['SOLVENA_BASE_URL', 'ftp://portal.example.com/'],
    ['SOLVENA_CIPHER_SALT', '3f8a1c2e9b7d4051a6e3c0f2d9b81a4'],
    ['SOLVENA_CIPHER_IV', 'zz8a1c2e9b7d4051a6e3c0f2d9b81a47'],
    ['SOLVENA_CIPHER_KEY', 'U29sdmVuYQ=='],
    // The development key with stray bits in its last character: Node decodes it, the app does not.
    ['SOLVENA_CIPHER_KEY', 'U29sdmVuYURldlBocmFzZR=='],
    ['SOLVENA_CIPHER_HASH', 'MD5'],
    ['SOLVENA_TEST_PAYMENT_ORIGIN', 'https://pay.example.com/PG/'],
    ['SOLVENA_TEST_PAYMENT_ORIGIN', 'https://pay_test.example.com'],
    ['SOLVENA_PAYPREMIUM_URL', 'https://user@pay.example.com/PG/#!/policyPayment'],
    ['SOLVENA_PAYPREMIUM_URL', 'https:pay.example.com/PG/#!/policyPayment'],
    ['SOLVENA_PAYPREMIUM_URL', ' https://pay.example.com/PG/#!/policyPayment'],
    ['SOLVENA_FUND_PAGE_URL', 'https://[::1]/ULNAV/funds/ProductFund.jsp'],
    ['SOLVENA_BASE_URL', 'https://portal.example.com\\@evil.example/'],
    ['SOLVENA_CRASH_REPORTER_URL', 'https://bücher.example/crash'],
    ['SOLVENA_CUSTOMER_CARE_NUMBER', 'call us'],
    ['SOLVENA_PORTAL_TIMEOUT_SECONDS', '0'],
    ['SOLVENA_PORTAL_TIMEOUT_SECONDS', '1e3'],
    ['SOLVENA_PORTAL_TIMEOUT_SECONDS', '-60'],
  ])('refuses a malformed %s (%j) by name', (env, value) => {
    expect(() => readBuildSettings({ [env]: value }, developmentSettings())).toThrow(new RegExp(`${env} is malformed`));
  });

  it('finds a setting that the build did not carry into the app', () => {
    // Validation uses neither defaults nor a spec's fallback, so a dropped key arrives as
    // undefined and is reported as missing.
    const { googleClientId: _dropped, ...rest } = developmentSettings();
    expect(() => validateBuildSettings(rest)).toThrow(/SOLVENA_GOOGLE_CLIENT_ID is missing/);
  });

  it('has one variable per setting', () => {
    // Two specs sharing a variable would make the set smaller than the list.
    expect(new Set(SETTING_SPECS.map((s) => s.env)).size).toBe(SETTING_SPECS.length);
    // Both key lists are sorted because their order doesn't matter here; a setting added to only
    // one side fails.
    expect(SETTING_SPECS.map((s) => s.key).sort()).toEqual(Object.keys(developmentSettings()).sort());
  });

  describe('a release build', () => {
    // Gives every variable its development value with http turned into https. Values that don't
    // start with "http:" pass through unchanged, including the empty crash collector address.
    const httpsEnv = () => {
      const env: Record<string, string> = { SOLVENA_RELEASE: '1' };
      const values = developmentSettings();
      for (const spec of SETTING_SPECS) env[spec.env] = values[spec.key].replace(/^http:/, 'https:');
      return env;
    };
    // Computed while the tests are being declared, because it.each needs its rows then. Settings
    // already on https, or empty, are left out.
    const addressSettings = SETTING_SPECS.filter((spec) => /^http:/.test(developmentSettings()[spec.key]));

    it('takes https addresses, and carries them into the app', () => {
      // No defaults are passed, so every value has to come from the environment.
      const settings = readBuildSettings(httpsEnv());
      expect(settings.baseURL).toMatch(/^https:\/\//);
      expect(validateBuildSettings(settings, { release: true })).toEqual(settings);
    });

    it.each(addressSettings.map((spec) => spec.env))('refuses %s over http, by name', (env) => {
      // The computed key comes after the spread and so puts one http address back. It is still
      // well formed, which means only the release check can refuse it.
      const insecure = { ...httpsEnv(), [env]: developmentSettings()[SETTING_SPECS.find((s) => s.env === env)!.key] };
      expect(() => readBuildSettings(insecure)).toThrow(new RegExp(`${env} must be an https address`));
    });

    it('refuses an http address carried into a release app, while development keeps its http defaults', () => {
      expect(() => validateBuildSettings(developmentSettings(), { release: true })).toThrow(/must be an https address/);
      expect(validateBuildSettings(developmentSettings()).baseURL).toMatch(/^http:\/\/localhost/);
      // An empty string is not nullish, so it is kept as the value, and the https rule skips it.
      expect(() => readBuildSettings({ ...httpsEnv(), SOLVENA_CRASH_REPORTER_URL: '' })).not.toThrow();
    });
  });

  // "refused" stands for a throw; the booleans are the returned answer. Only the exact text "1"
  // counts as a release, so "true" together with Xcode's Release configuration is refused.
  it.each<[string, Record<string, string>, boolean | 'refused']>([
    ['a release', { SOLVENA_RELEASE: '1' }, true],
    ['Xcode building Release for a release', { SOLVENA_RELEASE: '1', CONFIGURATION: 'Release' }, true],
    ['a development build', {}, false],
    ['Xcode building Debug', { CONFIGURATION: 'Debug' }, false],
    ['Xcode building Release without the release settings', { CONFIGURATION: 'Release' }, 'refused'],
    ['a release variable that is not "1"', { SOLVENA_RELEASE: 'true', CONFIGURATION: 'Release' }, 'refused'],
  ])('%s', (_name, env, release) => {
    if (release === 'refused') expect(() => releaseFromEnvironment(env)).toThrow(/^SOLVENA_RELEASE: /);
    else expect(releaseFromEnvironment(env)).toBe(release);
  });
});
