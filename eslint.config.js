const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', '.expo/**', 'node_modules/**', '**/*.json'] },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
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
                'html2canvas',
              ],
              message: 'Device libraries live behind a module in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Diagnostics go through src/services/log.ts, so they can be silenced or redirected in one place.
      'no-console': 'error',
    },
  },
  {
    files: [
      'src/services/log.ts',
      'src/platform/database.web.ts',
      'scripts/**',
      'portal-sim/**',
      'e2e/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // A switch over a union names every member (or has a default), checked with the types of src/.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    // Screens ask which platform they run on only where the behaviour itself differs by platform;
    // anything else goes behind a port in src/platform. Such a place says why in its allow comment.
    files: ['src/screens/**', 'src/app/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message:
            'Platform checks belong in src/platform; where the behaviour differs by platform, allow it with a comment saying why.',
        },
      ],
    },
  },
  // Tests of screens and services reach devices through the ports' fakes too; only the bindings' own tests meet the library.
  {
    files: ['src/platform/**', 'test/**', 'portal-sim/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**', 'test/**', 'portal-sim/**', 'scripts/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // jest.mock factories and Expo's config loader need require().
  { files: ['app.config.ts', 'plugins/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
