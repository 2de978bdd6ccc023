import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { DialogHost } from '../platform/dialogs/DialogHost';
import { persistor, store } from '../state/store';
import { colors } from '../theme';
import { prepareAnimationPlayer } from './animationPlayer';
import { appFonts, iconFonts } from './appFonts';
import { AppNavigator } from './AppNavigator';
import { RootFrame } from './RootFrame';
import { runStartupTasks } from './startupTasks';
import { holdUpdateGate } from './versionCheck';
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
    if (startupStarted) {
      holdUpdateGate('root-mounted');
    } else {
      startupStarted = true;
      runStartupTasks();
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') holdUpdateGate('foreground');
    });
    return () => subscription.remove();
  }, []);
  useEffect(() => startWebShell(), []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <FontGate>
          <RootFrame>
            <View style={styles.fill}>
              <AppNavigator />
            </View>
            <Toast />
            <DialogHost />
          </RootFrame>
        </FontGate>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
