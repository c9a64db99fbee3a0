import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_REGISTRY_NAME } from './src/app/appName';
import AppRoot from './src/app/AppRoot';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => AppRoot);

// The browser has no native host to start the registered root, so the preview starts it here.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
}
