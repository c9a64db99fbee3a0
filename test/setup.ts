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
