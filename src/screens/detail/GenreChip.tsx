/*
 * Draws a small pressable label that hands its own text back to the parent when pressed.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

export interface GenreChipProps {
  name: string;
  onPress: (name: string) => void;
  testID?: string;
}

/** One of the novel's genres; opens that genre's list. */
export const GenreChip = React.memo(function GenreChip({ name, onPress, testID }: GenreChipProps) {
  // The chip passes its name itself, so a parent can give one stable onPress to a whole list of
  // chips and the memo still spares them a render.
  const press = useCallback(() => onPress(name), [onPress, name]);
  return (
    <Pressable onPress={press} style={styles.chip} accessibilityRole="button" testID={testID}>
      <Text style={styles.text}>{name}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    marginRight: 8,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.chip,
  },
  text: { color: colors.chipText, fontFamily: fonts.label, fontSize: 12 },
});
