/*
 * Turns a record's category value into a short row of chips. The value is of unknown type, so
 * anything but an array gives an empty row, and entries that are not strings are dropped.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

const SHOWN_GENRES = 2;

/** A novel's first two genres as chips, and "..." when it has more. */
export const GenreChips = React.memo(function GenreChips({
  category,
  testID,
}: {
  category: unknown;
  testID: string;
}) {
  const names = Array.isArray(category)
    ? category.filter((name): name is string => typeof name === 'string')
    : [];
  // The cut works on the filtered names: ['A', 7, 'B'] leaves two and gets no "...", while ['A',
  // 'B', 'C'] becomes A, B and "...".
  const chips = names.slice(0, SHOWN_GENRES);
  if (names.length > SHOWN_GENRES) chips.push('...');
  return (
    <View style={styles.row} testID={testID}>
      {chips.map((name, index) => (
        <View key={`${index}-${name}`} style={styles.chip}>
          <Text style={styles.text} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'nowrap', marginTop: 6, overflow: 'hidden' },
  chip: {
    flexShrink: 1,
    marginRight: 5,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.chip,
  },
  text: { color: colors.chipText, fontFamily: fonts.label, fontSize: 10 },
});
