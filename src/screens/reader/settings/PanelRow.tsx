import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../../theme';

export interface PanelRowProps {
  label: string;
  textColor: string;
  children: React.ReactNode;
}

/** A labelled row of the settings sheet: the label takes a quarter, the control the rest. */
export function PanelRow({ label, textColor, children }: PanelRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 15, fontFamily: fonts.label },
  control: { flex: 3 },
});
