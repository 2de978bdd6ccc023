/*
 * Draws the genre shortcuts under a level 2 heading, one chip for each entry of SEARCH_SHORTCUTS
 * and in that list's order. A press goes from the chip to the caller's onOpenGenre, and the block
 * keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SEARCH_SHORTCUTS } from '../../service/records';
import { colors, fonts } from '../../theme';
import { SearchChip } from './SearchChip';
import { headingProps } from '../../widgets/headingProps';

/** The fixed genre shortcuts, each opening its category list. */
export const CategoriesBlock = React.memo(function CategoriesBlock({
  onOpenGenre,
}: {
  /**
   * Gets exactly the text on the chip. A function that stays the same between renders lets the
   * memo here skip drawing.
   */
  onOpenGenre: (genre: string) => void;
}) {
  return (
    <View style={styles.block} testID="search-categories">
      <Text style={styles.title} {...headingProps(2)}>
        Categories
      </Text>
      <View style={styles.chips}>
        {SEARCH_SHORTCUTS.map((genre) => (
          <SearchChip
            key={genre}
            text={genre}
            onPress={onOpenGenre}
            testID={`search-category-${genre}`}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 16 },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 18, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
