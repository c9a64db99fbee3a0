const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', '.expo/**', 'node_modules/**', '**/*.json'] },
  {
    rules: {
      // Device libraries are reached only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native-webview',
                'expo-sqlite',
                'expo-splash-screen',
                'expo-local-authentication',
                '@react-native-google-signin/*',
                'expo-file-system*',
                'expo-media-library*',
                'expo-notifications',
                'expo-contacts*',
                'react-native-view-shot',
                'expo-store-review',
                'expo-application',
                '@react-native-community/netinfo',
                'react-native-otp-verify',
                'expo-clipboard',
                'expo-secure-store',
                'expo-crypto',
                'react-native-blob-util',
                'sql.js',
                'better-sqlite3',
              ],
              message: 'Device libraries live behind a module in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'test/**', 'portal-sim/**', 'scripts/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  // jest.mock factories and Expo's config loader need require().
  { files: ['app.config.ts', 'plugins/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
