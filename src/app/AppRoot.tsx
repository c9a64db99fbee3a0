import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DeviceSheetHost from '../components/DeviceSheetHost';
import LayerHost from '../components/LayerHost';
import ToastHost from '../components/ToastHost';
import { devPages } from '../platform/devPage';
import DeviceSheetsDevPage from './DeviceSheetsDevPage';
import ErrorBoundary from './ErrorBoundary';
import StartSwitch from './StartSwitch';

const devPage = devPages.requested();

export default function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <LayerHost>
            {devPage === 'sheets' ? <DeviceSheetsDevPage /> : <StartSwitch />}
            <ToastHost />
            <DeviceSheetHost />
          </LayerHost>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
