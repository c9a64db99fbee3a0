import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_REGISTRY_NAME } from './src/app/appName';
import AppRoot from './src/app/AppRoot';
import { startMark } from './src/platform/startMarks';

startMark('script');

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => AppRoot);

// The browser has no native host to start the registered root: the page's root element is it.
const rootTag = Platform.OS === 'web' && typeof document !== 'undefined' ? document.getElementById('root') : null;
if (rootTag) AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag });
