import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DeviceSheetHost from '../components/DeviceSheetHost';
import LayerHost from '../components/LayerHost';
import ToastHost from '../components/ToastHost';
import { devPages } from '../platform/devPage';
import { keyboardPress } from '../platform/keyboardPress';
import DeviceSheetsDevPage from './DeviceSheetsDevPage';
import { holdLaunchScreen } from './launchHold';
import { screensDrawn } from './lazyScreen';
import { notifications } from '../platform/notifications';
import { safeArea } from '../platform/safeArea';
import { log } from '../services/log';
import ErrorBoundary from './ErrorBoundary';
import StartSwitch from './StartSwitch';

const devPage = devPages.requested();
keyboardPress.install();

// Held from load: the start switch shows the login screen before it knows whether this is a first run.
const releaseLaunchScreen = holdLaunchScreen();
if (devPage === 'sheets') releaseLaunchScreen();
// The chosen screen's code may still be on its way; the launch screen stays until it is drawn.
const releaseWhenDrawn = () => void screensDrawn().then(releaseLaunchScreen);
const initialMetrics = safeArea.initialMetrics();

export default function AppRoot() {
  // The download notices' channel must exist before anything is posted to it.
  useEffect(() => {
    notifications
      .prepare()
      .catch((error: unknown) => log('Notifications not prepared:', error instanceof Error ? error.message : error));
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ErrorBoundary onFault={releaseLaunchScreen}>
          <LayerHost>
            {devPage === 'sheets' ? <DeviceSheetsDevPage /> : <StartSwitch onDecided={releaseWhenDrawn} />}
            <ToastHost />
            <DeviceSheetHost />
          </LayerHost>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
