// Tests run with the development build settings, exactly as app.config.ts would carry them.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = require('../src/config/buildSettings');
  const { developmentSettings } = require('../src/config/developmentDefaults');
  return {
    __esModule: true,
    default: { expoConfig: { extra: { settings: readBuildSettings({}, developmentSettings()) } } },
  };
});

// Icon fonts count as loaded, so icons draw at once.
jest.mock('expo-font', () => require('./fakes/expoFont'));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// react-native-webview needs its native module, which jest lacks: every test gets the portal web view's fake.
jest.mock('../src/platform/webview', () => require('./fakes/webview'));

// The portal's device ports: their fakes, so that every test rendering the portal screen gets outcomes.
jest.mock('../src/platform/files', () => require('./fakes/files'));
jest.mock('../src/platform/notifications', () => require('./fakes/notifications'));
jest.mock('../src/platform/permissions', () => require('./fakes/permissions'));
jest.mock('../src/platform/viewCapture', () => require('./fakes/viewCapture'));
jest.mock('../src/platform/photoLibrary', () => require('./fakes/photoLibrary'));
jest.mock('../src/platform/alertBox', () => require('./fakes/alertBox'));
jest.mock('../src/platform/clipboard', () => require('./fakes/clipboard'));

// The quick-login facilities need native modules too: every test gets their scriptable fakes.
jest.mock('../src/platform/biometrics', () => require('./fakes/biometrics'));
jest.mock('../src/platform/googleSignIn', () => require('./fakes/googleSignIn'));
jest.mock('../src/platform/keyStore', () => require('./fakes/keyStore'));
jest.mock('../src/platform/secureRandom', () => require('./fakes/secureRandom'));
jest.mock('../src/platform/inAppReview', () => require('./fakes/inAppReview'));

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

// React Navigation's stack still reads React Native's deprecated InteractionManager; its warning at each
// import says nothing about our code and would bury the ones that do.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
