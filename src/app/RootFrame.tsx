import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { colors } from '../theme';
import { GestureRoot } from './GestureRoot';

/**
 * The gesture root and the safe area every screen is drawn in. Only iOS is inset here; on
 * Android the screens draw under the translucent status bar and leave room for it themselves
 * (`STATUS_BAR_HEIGHT`), so no edge is counted twice.
 */
export function RootFrame({ children }: { children: React.ReactNode }) {
  return (
    <GestureRoot style={styles.fill}>
      {/* Known insets from the first frame, so nothing jumps once they are measured. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <SafeAreaView
          style={styles.fill}
          edges={Platform.OS === 'ios' ? undefined : []}
          testID="root"
        >
          {children}
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
