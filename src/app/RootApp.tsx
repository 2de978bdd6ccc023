import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { DialogHost } from '../platform/dialogs/DialogHost';
import { persistor, store } from '../state/store';
import { colors } from '../theme';
import { prepareAnimationPlayer } from './animationPlayer';
import { appFonts, iconFonts } from './appFonts';
import { AppNavigator } from './AppNavigator';
import { runStartupTasks } from './startupTasks';
import { startWebShell } from './webShell';

prepareAnimationPlayer();

// Start-up runs once per launch, even if the root is drawn again.
let startupStarted = false;

const fontsToLoad = { ...appFonts, ...iconFonts };

/** Fonts first: text drawn before its family is loaded would flash in a fallback font. */
function FontGate({ children }: { children: React.ReactNode }) {
  const [loaded, error] = useFonts(fontsToLoad);
  return loaded || error ? <>{children}</> : null;
}

export function RootApp() {
  useEffect(() => {
    if (startupStarted) return;
    startupStarted = true;
    runStartupTasks();
  }, []);
  useEffect(() => startWebShell(), []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <FontGate>
          <GestureHandlerRootView style={styles.fill}>
            <SafeAreaProvider>
              {/* The screens leave room for Android's translucent status bar themselves. */}
              <SafeAreaView
                style={styles.fill}
                edges={Platform.OS === 'ios' ? undefined : []}
                testID="root"
              >
                <View style={styles.fill}>
                  <AppNavigator />
                </View>
                <Toast />
                <DialogHost />
              </SafeAreaView>
            </SafeAreaProvider>
          </GestureHandlerRootView>
        </FontGate>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
