import React from 'react';
import { ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fonts } from '../theme';
import { genreNames } from './genreChips';

export interface GenreChipStripProps {
  /** The record's `category`, as the service sent it. */
  category: unknown;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** Every genre of a novel as small chips on one line that scrolls sideways. */
export const GenreChipStrip = React.memo(function GenreChipStrip({
  category,
  style,
  testID,
}: GenreChipStripProps) {
  const names = genreNames(category);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.content}
      // A strip wider than the row scrolls; on the web a keyboard reaches it to scroll it.
      focusable
      role="list"
      accessibilityLabel="Genres"
      testID={testID}
    >
      {names.map((name, index) => (
        <View key={`${index}-${name}`} style={styles.chip} role="listitem">
          <Text style={styles.text} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  chip: {
    marginRight: 5,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.chip,
  },
  text: { color: colors.chipText, fontFamily: fonts.label, fontSize: 11 },
});
