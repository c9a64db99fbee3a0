/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildStamp, networkAddress, parseStartArgs, simFixedOtp, simStoreVersion } from './startOptions';

/**
 * Only these three fields are filled in; the cast covers the rest of Node's type, so code that
 * starts to read another field will find it undefined here.
 */
const info = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal }) as NetworkInterfaceInfo;
const INTERFACES = {
  lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
  eth0: [info('fe80::1', 'IPv6', false), info('192.168.1.20', 'IPv4', false)],
};

describe('npm start options', () => {
  it.each<[string[], ReturnType<typeof parseStartArgs>]>([
    [[], { build: 'when-changed', host: 'localhost', listenHost: 'localhost' }],
    [['--no-build'], { build: 'never', host: 'localhost', listenHost: 'localhost' }],
    [['--rebuild'], { build: 'always', host: 'localhost', listenHost: 'localhost' }],
    [['--host'], { build: 'when-changed', host: '192.168.1.20', listenHost: '192.168.1.20' }],
    [['--host', '10.0.0.7', '--no-build'], { build: 'never', host: '10.0.0.7', listenHost: '10.0.0.7' }],
    [['--host', 'devbox.local'], { build: 'when-changed', host: 'devbox.local', listenHost: 'devbox.local' }],
    [['--host', '--rebuild'], { build: 'always', host: '192.168.1.20', listenHost: '192.168.1.20' }],
  ])('%j', (argv, expected) => {
    // The last row matters for parsing: in `--host --rebuild` the second word is an option and
    // must not be taken as the host, so the address comes from the interfaces.
    expect(parseStartArgs(argv, INTERFACES)).toEqual(expected);
  });

  it.each([
    [['--host', 'a;rm -rf /'], /not a host name/],
    [['--host', 'http://10.0.0.7'], /not a host name/],
    [['--host', `${'a'.repeat(64)}.example`], /not a host name/],
    [['--hots'], /Unknown option "--hots"/],
  ])('refuses %j', (argv, message) => {
    // The 64-letter case is one past the 63 characters that DNS allows in a single label, while
    // every character in it is valid by itself.
    expect(() => parseStartArgs(argv, INTERFACES)).toThrow(message);
  });

  it('--host without an address on a machine with no network says how to name one', () => {
    expect(() => parseStartArgs(['--host'], { lo: INTERFACES.lo })).toThrow(/--host <address>/);
    // Node's type lets an interface's entry be `undefined`, so the lookup has to step over such a
    // name as well as over loopback addresses.
    expect(networkAddress({ lo: INTERFACES.lo, none: undefined })).toBeUndefined();
  });
});

describe('development addresses on the network', () => {
  const saved = process.env.SOLVENA_DEV_HOST;
  afterEach(() => {
    // Assigning `undefined` to an environment variable stores the text "undefined", so a variable
    // that was not set has to be deleted to restore it.
    if (saved === undefined) delete process.env.SOLVENA_DEV_HOST;
    else process.env.SOLVENA_DEV_HOST = saved;
  });

  function defaultsFor(host: string | undefined) {
    if (host === undefined) delete process.env.SOLVENA_DEV_HOST;
    else process.env.SOLVENA_DEV_HOST = host;
    let loaded!: typeof import('../src/config/developmentDefaults');
    // The defaults are fixed when their module loads, so each host needs a fresh copy from an
    // isolated registry; a plain `require` would return the copy made for an earlier host.
    jest.isolateModules(() => {
      loaded = require('../src/config/developmentDefaults');
    });
    return loaded;
  }

  it('on this machine: localhost, and the payment pages under the other loopback name', () => {
    const { DEV_ORIGIN, DEV_PAYMENT_ORIGIN, DEV_PORT } = defaultsFor(undefined);
    // Browsers treat the two loopback names as different origins even on one port, which is why no
    // second port is expected here.
    expect([DEV_ORIGIN, DEV_PAYMENT_ORIGIN]).toEqual([`http://localhost:${DEV_PORT}`, `http://127.0.0.1:${DEV_PORT}`]);
  });

  it('with a host every address names it, and the payment pages take the next port', () => {
    const { DEV_ORIGIN, DEV_PAYMENT_ORIGIN, DEV_PORT, developmentSettings } = defaultsFor('192.168.1.20');
    expect([DEV_ORIGIN, DEV_PAYMENT_ORIGIN]).toEqual([
      `http://192.168.1.20:${DEV_PORT}`,
      `http://192.168.1.20:${DEV_PORT + 1}`,
    ]);
    const addresses = Object.entries(developmentSettings()).filter(([, value]) => /^http:/.test(value));
    // Guards the loop below: if the settings stopped holding `http:` addresses, it would check
    // nothing and still pass.
    expect(addresses.length).toBeGreaterThan(5);
    for (const [name, value] of addresses) {
      // The setting's name is compared along with the host so that a failure shows which address
      // is wrong.
      expect([name, new URL(value).hostname]).toEqual([name, '192.168.1.20']);
    }
  });
});

describe('build stamp', () => {
  let root: string;
  beforeEach(() => {
    // A small tree of its own keeps the stamp independent of the real project, and each test
    // starts from the same two files.
    root = mkdtempSync(path.join(tmpdir(), 'solvena-stamp-'));
    mkdirSync(path.join(root, 'src'));
    writeFileSync(path.join(root, 'src/App.tsx'), 'one');
    writeFileSync(path.join(root, 'app.config.ts'), 'config');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('stays while nothing the build reads changes, and moves when a file or a build setting does', () => {
    const env = { SOLVENA_BASE_URL: 'http://a/', PATH: '/bin' };
    const first = buildStamp(root, env);
    // The fixed OTP and the store version are settings of the simulator, read at start and not
    // built in, so changing them must not cost a rebuild; the same goes for unrelated variables
    // such as `PATH`.
    expect(
      buildStamp(root, { ...env, PATH: '/usr/bin', SOLVENA_FIXED_OTP: '123456', SOLVENA_SIM_STORE_VERSION: '2.0.0' }),
    ).toBe(first);
    writeFileSync(path.join(root, 'src/App.test.tsx'), 'tests are not built');
    expect(buildStamp(root, env)).toBe(first);

    expect(buildStamp(root, { ...env, SOLVENA_BASE_URL: 'http://b/' })).not.toBe(first);
    writeFileSync(path.join(root, 'src/App.tsx'), 'two');
    expect(buildStamp(root, env)).not.toBe(first);
    // Putting the old text back first leaves the new file as the only difference from `first`.
    // That file is empty, so the stamp can move only if it takes in which files exist and not just
    // their contents.
    writeFileSync(path.join(root, 'src/App.tsx'), 'one');
    writeFileSync(path.join(root, 'src/New.tsx'), '');
    const withNewFile = buildStamp(root, env);
    expect(withNewFile).not.toBe(first);
    // The build's own steps after the export shape what is served too.
    mkdirSync(path.join(root, 'scripts'));
    // Each step is compared with the stamp just before it. Against the first stamp alone, the
    // second and third files could be ignored and still seem to pass, because `buildWeb.ts` had
    // already moved it.
    let before = withNewFile;
    for (const step of ['buildWeb.ts', 'splitEntryBundle.ts', 'firstRunShell.ts']) {
      writeFileSync(path.join(root, 'scripts', step), 'changed');
      const after = buildStamp(root, env);
      expect(after).not.toBe(before);
      before = after;
    }
  });
});

describe('the simulated store version', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['2.0.0', '2.0.0'],
    ['10.4', '10.4'],
  ])('%j answers %j', (value, expected) => {
    // An empty value counts as unset, so a variable left blank in the shell does not make the
    // simulator answer with an empty version.
    expect(simStoreVersion({ SOLVENA_SIM_STORE_VERSION: value })).toBe(expected);
  });

  // The refused values cover a prefix, a trailing space, an empty number, too many parts, markup
  // and an overlong number. They must throw and not be trimmed or ignored, so that a typing
  // mistake shows at start.
  it.each(['v2.0.0', '2.0.0 ', '2..0', '1.2.3.4.5', '<script>', '9'.repeat(10)])(
    'refuses %j and names the variable',
    (value) => {
      expect(() => simStoreVersion({ SOLVENA_SIM_STORE_VERSION: value })).toThrow(
        /SOLVENA_SIM_STORE_VERSION must be a version/,
      );
    },
  );
});

describe('the fixed OTP', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['123456', '123456'],
  ])('%j gives %j', (value, expected) => {
    expect(simFixedOtp({ SOLVENA_FIXED_OTP: value })).toBe(expected);
  });

  // The last value is six digits in Arabic-Indic numerals: the length is right, but only the
  // digits 0 to 9 are accepted. The padded value shows that spaces are not trimmed away.
  it.each(['12345', '1234567', '12345a', ' 123456', '١٢٣٤٥٦'])('refuses %j and names the variable', (value) => {
    expect(() => simFixedOtp({ SOLVENA_FIXED_OTP: value })).toThrow(/SOLVENA_FIXED_OTP must be six digits/);
  });
});
