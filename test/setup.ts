// Tests run with the development build settings, exactly as app.config.ts would carry them.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = require('../src/config/buildSettings');
  const { developmentSettings } = require('../src/config/developmentDefaults');
  return {
    __esModule: true,
    default: { expoConfig: { extra: { settings: readBuildSettings({}, developmentSettings()) } } },
  };
});

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// react-native-webview needs its native module, which jest lacks: every test gets the portal web view's fake.
jest.mock('../src/platform/webview', () => require('./fakes/webview'));

// A promise rejected with nobody to handle it fails the test that left it. Checked after a real
// turn of the event loop, which fake timers do not stop, so Node has had its chance to report it.
const unhandled: unknown[] = [];
const realSetImmediate = setImmediate;
process.on('unhandledRejection', (reason) => unhandled.push(reason));

async function noUnhandledRejection(): Promise<void> {
  await new Promise<void>((resolve) => realSetImmediate(resolve));
  if (unhandled.length === 0) return;
  const reasons = unhandled.splice(0).map((reason) => (reason instanceof Error ? reason.stack : String(reason)));
  throw new Error(`Unhandled promise rejection:\n${reasons.join('\n')}`);
}

afterEach(noUnhandledRejection);
afterAll(noUnhandledRejection);
