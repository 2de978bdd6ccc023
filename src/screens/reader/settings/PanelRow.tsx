import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../../theme';
import { hiddenFromReaders } from '../../../widgets/hiddenFromReaders';

export interface PanelRowProps {
  label: string;
  /**
   * The control is named with the label itself (a slider, a radio group): screen readers
   * then hear the name once, from the control.
   */
  namesControl?: boolean;
  textColor: string;
  children: React.ReactNode;
}

/** A labelled row of the settings sheet: the label takes a quarter, the control the rest. */
export function PanelRow({ label, namesControl = false, textColor, children }: PanelRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: textColor }]} {...hiddenFromReaders(namesControl)}>
        {label}
      </Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 15, fontFamily: fonts.label },
  control: { flex: 3 },
});
