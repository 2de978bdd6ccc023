import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { colors, fonts } from '../theme';

interface ToastCardProps {
  kind: 'success' | 'error';
  title?: string;
  text?: string;
}

/**
 * One message of the toast overlay, in the app's type and colours. It is not a control (a tap
 * does nothing) and screen readers skip it: they were told its words as it came.
 */
export function ToastCard({ kind, title, text }: ToastCardProps) {
  return (
    <View
      style={[styles.card, kind === 'success' ? styles.success : styles.error]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID={`toast-${kind}`}
    >
      {title ? (
        <Text style={styles.title} numberOfLines={1} testID="toastText1">
          {title}
        </Text>
      ) : null}
      {text ? (
        <Text style={styles.text} numberOfLines={2} testID="toastText2">
          {text}
        </Text>
      ) : null}
    </View>
  );
}

function card(kind: ToastCardProps['kind']) {
  return function KindCard(params: ToastConfigParams<unknown>) {
    return <ToastCard kind={kind} title={params.text1} text={params.text2} />;
  };
}

/** The overlay's two kinds, drawn by {@link ToastCard}. */
export const toastConfig: ToastConfig = { success: card('success'), error: card('error') };

const styles = StyleSheet.create({
  card: {
    width: 340,
    maxWidth: '92%',
    minHeight: 60,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderLeftWidth: 6,
    justifyContent: 'center',
    backgroundColor: colors.bar,
  },
  success: { borderLeftColor: colors.toastSuccess },
  error: { borderLeftColor: colors.accent },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 15 },
  // Light grey on the bar colour: well above 4.5:1 for the small second line.
  text: { color: colors.toastText, fontFamily: fonts.label, fontSize: 13, marginTop: 2 },
});
