import type { ExpoConfig } from 'expo/config';

// Expo's config loader compiles this file alone; tsx lets it share the app's own TypeScript modules.
require('tsx/cjs');
const { APP_DISPLAY_NAME, APP_REGISTRY_NAME } = require('./src/app/appName') as typeof import('./src/app/appName');
const { releaseFromEnvironment, readBuildSettings } =
  require('./src/config/buildSettings') as typeof import('./src/config/buildSettings');
const { developmentSettings } =
  require('./src/config/developmentDefaults') as typeof import('./src/config/developmentDefaults');

// A release build sets SOLVENA_RELEASE=1 and must then name every setting itself, every address https.
const release = releaseFromEnvironment(process.env);
const settings = readBuildSettings(process.env, release ? {} : developmentSettings());

const config: ExpoConfig = {
  name: APP_DISPLAY_NAME,
  slug: 'solvena-life',
  scheme: 'solvenalife',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.solvena.life',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './src/assets/icon.png', backgroundColor: '#ffffff' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.READ_CONTACTS',
      'android.permission.POST_NOTIFICATIONS',
      // The storage permissions are declared with their last Android version by the plugin below.
    ],
    // The libraries ask for more than the app uses.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      // The photo library only saves screenshots; reading photos would need the store's approval.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  ios: {
    bundleIdentifier: 'com.solvena.life',
    buildNumber: '1',
    supportsTablet: false,
    infoPlist: {
      NSFaceIDUsageDescription: 'SOLVENA Life uses Face ID so that you can sign in with one touch.',
      NSContactsUsageDescription: 'SOLVENA Life reads your contacts so that you can refer a friend or relative.',
      NSPhotoLibraryAddUsageDescription: 'SOLVENA Life saves screenshots of your policy pages to your photo library.',
      NSPhotoLibraryUsageDescription: 'SOLVENA Life saves screenshots of your policy pages to your photo library.',
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
      LSApplicationQueriesSchemes: ['tel', 'telprompt'],
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/icon.png' },
  plugins: [
    'expo-sqlite',
    // Held by the app until it knows its first screen.
    ['expo-splash-screen', { image: './src/assets/solvena-logo.png', imageWidth: 200, backgroundColor: '#ffffff' }],
    'expo-secure-store',
    [
      'expo-local-authentication',
      { faceIDPermission: 'SOLVENA Life uses Face ID so that you can sign in with one touch.' },
    ],
    [
      'expo-contacts',
      { contactsPermission: 'SOLVENA Life reads your contacts so that you can refer a friend or relative.' },
    ],
    [
      'expo-media-library',
      {
        savePhotosPermission: 'SOLVENA Life saves screenshots of your policy pages to your photo library.',
        photosPermission: 'SOLVENA Life saves screenshots of your policy pages to your photo library.',
      },
    ],
    // Before expo-notifications: a plugin's changes apply after those of the plugins listed below it.
    './plugins/withoutPushEntitlement',
    // Android draws the small icon from its alpha: the launcher icon, opaque, would be a white square.
    ['expo-notifications', { defaultChannel: '1', icon: './src/assets/notification-icon.png' }],
    '@react-native-google-signin/google-signin',
    ['./plugins/withMainComponentName', { name: APP_REGISTRY_NAME }],
    [
      './plugins/withStoragePermissionBounds',
      {
        bounds: {
          // Documents go to the Download folder by path up to Android 9, through MediaStore later; the
          // photo library (expo-media-library) wants it granted to save a screenshot up to Android 12.
          'android.permission.WRITE_EXTERNAL_STORAGE': 32,
          // Writing grants reading on Android 9 and older, and nothing of the app reads later.
          'android.permission.READ_EXTERNAL_STORAGE': 28,
        },
      },
    ],
  ],
  // The app navigates with React Navigation. Expo's CLI takes src/app for an Expo Router folder and
  // says so on every build unless a router folder is named; naming the one it would pick changes nothing else.
  extra: { settings, release, router: { root: 'src/app' } },
};

export default config;
