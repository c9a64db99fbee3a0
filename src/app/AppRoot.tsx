import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DeviceSheetHost from '../components/DeviceSheetHost';
import LayerHost from '../components/LayerHost';
import ToastHost from '../components/ToastHost';
import StartSwitch from './StartSwitch';

export default function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <LayerHost>
          <StartSwitch />
          <ToastHost />
          <DeviceSheetHost />
        </LayerHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
