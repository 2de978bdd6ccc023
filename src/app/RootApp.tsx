import React, { useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { DialogHost } from '../platform/dialogs/DialogHost';
import { prefetchHomeRequests } from '../screens/home/homePrefetch';
import { persistor, store } from '../state/store';
import { colors } from '../theme';
import { LiveRegion } from '../widgets/announce/LiveRegion';
import { startMouseStrips } from '../widgets/mouseStrips';
import { AppNavigator } from './AppNavigator';
import { RootFrame } from './RootFrame';
import { FontGate } from './startupFonts';
import { runStartupTasks } from './startupTasks';
import { holdUpdateGate } from './versionCheck';
import { toastConfig } from './ToastCard';
import { startWebShell } from './webShell';

// Start-up runs once per launch, even if the root is drawn again.
let startupStarted = false;

export function RootApp() {
  useEffect(() => {
    if (startupStarted) {
      holdUpdateGate('root-mounted');
    } else {
      startupStarted = true;
      // A cold start always goes from the splash to home: home's requests leave now, not once
      // the stored settings are in and the splash is drawn, as its covers are what a reader
      // waits for.
      if (store.getState().internetReducer.isInternet === true) prefetchHomeRequests();
      runStartupTasks();
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') holdUpdateGate('foreground');
    });
    return () => subscription.remove();
  }, []);
  useEffect(() => startWebShell(), []);
  useEffect(() => startMouseStrips(), []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <FontGate>
          <RootFrame>
            <View style={styles.fill}>
              <AppNavigator />
            </View>
            <Toast config={toastConfig} />
            <DialogHost />
            <LiveRegion />
          </RootFrame>
        </FontGate>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
