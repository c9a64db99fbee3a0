import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_REGISTRY_NAME } from './src/app/appName';
import { startMark } from './src/platform/startMarks';

startMark('script');

// The browser has no native host to start the registered root: the page's root element is it. The
// desktop preview's outer page has given its root up to a phone-sized frame of the app, and runs none
// of the app itself (AppRoot holds the launch screen as it loads, which would wait there for nothing).
const rootTag = Platform.OS === 'web' && typeof document !== 'undefined' ? document.getElementById('root') : null;
if (Platform.OS !== 'web' || rootTag) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where the app runs, at once as an import would be
  const AppRoot: typeof import('./src/app/AppRoot').default = require('./src/app/AppRoot').default;
  AppRegistry.registerComponent(APP_REGISTRY_NAME, () => AppRoot);
}
if (rootTag) AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag });
