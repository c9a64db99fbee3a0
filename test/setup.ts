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

// The portal's device ports: their fakes, so that every test rendering the portal screen gets outcomes.
jest.mock('../src/platform/files', () => require('./fakes/files'));
jest.mock('../src/platform/notifications', () => require('./fakes/notifications'));
jest.mock('../src/platform/permissions', () => require('./fakes/permissions'));
jest.mock('../src/platform/viewCapture', () => require('./fakes/viewCapture'));
jest.mock('../src/platform/photoLibrary', () => require('./fakes/photoLibrary'));
jest.mock('../src/platform/alertBox', () => require('./fakes/alertBox'));
jest.mock('../src/platform/clipboard', () => require('./fakes/clipboard'));
