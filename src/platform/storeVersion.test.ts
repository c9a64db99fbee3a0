/*
 * Checks the phone and web version queries in one run, against a replaced fetch that records every
 * address and cache header. The device-info fake chooses the platform and a writable isRelease
 * chooses between simulator and real stores, so a test sets both, then its answer, before it calls
 * fetch. The first group covers the simulator for both bindings; the later ones cover the phone's
 * release branch.
 */
import { resetDeviceInfo, setPlatformName } from '../../test/fakes/deviceInfo';
import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';
import type { StoreVersion } from './storeVersionTypes';

jest.mock('./deviceInfo', () => require('../../test/fakes/deviceInfo'));
// The spread makes a plain object, so isRelease can be assigned later; the other settings keep
// their real values.
jest.mock('../config/settings', () => ({ ...jest.requireActual('../config/settings'), isRelease: false }));
jest.mock('expo-application', () => ({ applicationId: 'com.solvena.life' }));

/**
 * Works after the bindings have loaded, because they read isRelease from the module at each fetch
 * rather than keeping a copy.
 */
const setRelease = (value: boolean) => {
  (require('../config/settings') as { isRelease: boolean }).isRelease = value;
};

const phone: StoreVersion = require('./storeVersion').storeVersion;
/**
 * Named with its .web suffix, since a plain './storeVersion' loads the phone binding above.
 */
const web: StoreVersion = require('./storeVersion.web').storeVersion;

let asked: string[];
let cacheHeaders: (string | null)[];
let savedFetch: typeof global.fetch;

function answer(status: number, body: string) {
  global.fetch = (async (url: string, init?: RequestInit) => {
    asked.push(url);
    // Headers gives null for a header that was not sent, which is what the web row of the table
    // expects.
    cacheHeaders.push(new Headers(init?.headers).get('cache-control'));
    return new Response(body, { status });
  }) as typeof global.fetch;
}

beforeEach(() => {
  // Runs before the release group's own beforeEach, so that group can switch release back on.
  setRelease(false);
  resetDeviceInfo();
  asked = [];
  cacheHeaders = [];
  savedFetch = global.fetch;
});

afterEach(() => {
  global.fetch = savedFetch;
});

// The phone's development build and the web preview both ask the simulator.
describe.each([
  ['phone', phone, 'no-cache'],
  ['web', web, null],
])('the store version query (%s)', (_binding, storeVersion, cacheHeader) => {
  it.each(['android', 'ios'] as const)('asks the store of the platform the device-info port names (%s)', async (os) => {
    setPlatformName(os);
    answer(200, '{"version":"2.1.0"}');
    await expect(storeVersion.fetch()).resolves.toBe('2.1.0');
    expect(asked).toEqual([`${settings.storeVersionURL}?platform=${os}`]);
    expect(cacheHeaders).toEqual([cacheHeader]);
  });

  // Each body is valid JSON with a 2xx status, so the query must resolve to undefined and not
  // reject. The numeric 2 shows that a version counts only as text.
  it.each([
    ['no version', '{}'],
    ['a numeric version', '{"version":2}'],
    ['a list', '["2.1.0"]'],
    ['null', 'null'],
  ])('an answer with %s names no version', async (_case, body) => {
    answer(200, body);
    await expect(storeVersion.fetch()).resolves.toBeUndefined();
  });

  // The 503 carries a well-formed version on purpose: 9.9.9 would come back if the body were read
  // before the status was judged.
  it.each([
    ['an error status', 503, '{"version":"9.9.9"}'],
    ['a body that is not JSON', 200, '<html>'],
  ])('rejects on %s', async (_case, status, body) => {
    answer(status, body);
    await expect(storeVersion.fetch()).rejects.toThrow();
  });
});

describe('the store version query in a release', () => {
  beforeEach(() => setRelease(true));

  // The iOS address carries the mocked application id, so it also shows that the lookup is built
  // from applicationId.
  it.each<['android' | 'ios', string, string, string]>([
    [
      'ios',
      'https://itunes.apple.com/lookup?bundleId=com.solvena.life&country=us',
      '{"resultCount":1,"results":[{"version":"2.0.1"}]}',
      '2.0.1',
    ],
    ['android', AppConfig.playstoreURL, '<script>data:[[["2.0.2"]],[[[34,"14"]]]]</script>', '2.0.2'],
  ])('asks the real store on %s', async (os, url, body, version) => {
    setPlatformName(os);
    answer(200, body);
    await expect(phone.fetch()).resolves.toBe(version);
    expect(asked).toEqual([url]);
    // A release must see a version the day the store publishes it.
    expect(cacheHeaders).toEqual(['no-cache']);
  });

  // Play shows no page for an app on a testing track only, or taken down: there is no version to update to.
  it.each<['android' | 'ios', number, string, string | undefined]>([
    ['android', 404, 'names no version', undefined],
    ['android', 503, 'fails', 'HTTP 503'],
    ['android', 403, 'fails', 'HTTP 403'],
    ['ios', 404, 'fails', 'HTTP 404'],
    ['ios', 503, 'fails', 'HTTP 503'],
  ])('on %s, a store answering %s %s', async (os, status, _outcome, failure) => {
    setPlatformName(os);
    answer(status, '<html>Not Found</html>');
    // The expected text is matched as a part of the message, so 'HTTP 503' fits 'Store version
    // query answered HTTP 503'. Only the Play page turns a 404 into no version; the same status
    // from the iOS lookup still rejects.
    if (failure) await expect(phone.fetch()).rejects.toThrow(failure);
    else await expect(phone.fetch()).resolves.toBeUndefined();
  });
});
