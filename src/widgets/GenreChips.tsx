import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { genreChips, genreNames } from './genreChips';

/** A novel's first genres as small chips on one line, and "..." when it has more. */
export const GenreChips = React.memo(function GenreChips({
  category,
  shown,
  testID,
}: {
  category: unknown;
  /** How many genres are drawn before "...". */
  shown: number;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {genreChips(genreNames(category), shown).map((name, index) => (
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
