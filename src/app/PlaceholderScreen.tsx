/*
 * Draws a centred title over a fixed "Coming soon" note on the app's background. The caller
 * supplies both the title and the test id, so one component can serve several routes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

/** Stands in for a screen of a later release. */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.container} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 20, fontFamily: fonts.label },
  note: { color: colors.textMuted, marginTop: 8 },
});
