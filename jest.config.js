/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-google-signin|expo|@expo|react-navigation|@react-navigation|@noble|react-native-calendar-picker))',
  ],
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  // The animations settle first: the later hooks wait a turn of the event loop, outside act.
  setupFilesAfterEnv: ['<rootDir>/test/afterEach.ts', '<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};
