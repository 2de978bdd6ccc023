import React, { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { TopLayer } from './TopLayer';

import { colors, fonts } from '../../theme';
import { webDialogState } from './webDialogState';

/** Draws the blocking alert and the short toast where the platform has no system dialogs. */
export function DialogHost() {
  const { alert, toast } = useSyncExternalStore(webDialogState.subscribe, webDialogState.get);
  return (
    <>
      {toast ? (
        <TopLayer>
          {/* Spoken through the live region as it comes; the box is for the eye. */}
          <View pointerEvents="none" style={styles.toastArea} aria-hidden testID="system-toast">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </TopLayer>
      ) : null}
      <Modal
        visible={alert !== null}
        transparent
        animationType="fade"
        // Neither the back key nor a tap outside may close it.
        onRequestClose={() => undefined}
        aria-label={alert?.title}
      >
        <View style={styles.backdrop} testID="blocking-alert">
          <View style={styles.card} accessibilityRole="alert">
            <Text style={styles.title} role="heading">
              {alert?.title}
            </Text>
            <Text style={styles.message}>{alert?.message}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={alert?.onPress}
              style={styles.button}
              testID="blocking-alert-button"
            >
              <Text style={styles.buttonText}>{alert?.buttonText}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.bar,
    borderRadius: 8,
    padding: 20,
  },
  title: { color: colors.white, fontSize: 18, fontFamily: fonts.label, marginBottom: 10 },
  message: { color: colors.white, fontSize: 15, marginBottom: 20 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: colors.alertButton, fontSize: 15, fontFamily: fonts.label },
  toastArea: {
    // In the browser the layer is fixed to the window above the modal portals (z-index 9999).
    position: Platform.OS === 'web' ? ('fixed' as ViewStyle['position']) : 'absolute',
    left: 24,
    right: 24,
    bottom: 90,
    alignItems: 'center',
    zIndex: 10000,
  },
  toastText: {
    color: colors.white,
    backgroundColor: '#333339',
    borderRadius: 18,
    paddingVertical: 8,
    paddingHorizontal: 16,
    overflow: 'hidden',
    fontFamily: fonts.label,
  },
});
