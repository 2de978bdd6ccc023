/*
 * Draws one novel as a pressable row of fixed height, with the cover on the left and name, author,
 * views and genres on the right. The texts pass through recordText or formatViews on their way to
 * the screen, while a press hands the record itself to onOpen.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { formatViews } from '../../widgets/formatViews';
import { GenreChips } from '../../widgets/GenreChips';
import { NovelMetaLine } from '../../widgets/NovelMetaLine';
import { SCREEN_WIDTH } from '../../widgets/ScreenMetrics';

/**
 * The cover fills the row's height, so tying the height to the screen's width keeps its
 * proportions. On a screen 400 wide the row is 140 high, and the cover is 30% of the 360 left
 * between the margins, so 108 by 140.
 */
const ROW_HEIGHT = 0.35 * SCREEN_WIDTH;

/** One novel of the search results; the whole row opens the novel. */
export const SearchResultRow = React.memo(function SearchResultRow({
  item,
  onOpen,
}: {
  item: NovelRecord;
  onOpen: (item: NovelRecord) => void;
}) {
  // Used for the test ids only; the press passes the whole record.
  const id = recordText(item._id);
  const press = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <Pressable
      style={styles.row}
      onPress={press}
      accessibilityRole="button"
      testID={`search-result-${id}`}
    >
      <CatalogueImage uri={recordText(item.image)} style={styles.cover} withReferer fit="stretch" />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {recordText(item.name)}
        </Text>
        <NovelMetaLine
          icon="user"
          text={recordText(item.author)}
          iconSize={12}
          textStyle={styles.author}
          style={styles.line}
        />
        <NovelMetaLine
          icon="eye"
          text={` ${formatViews(item.views)}`}
          iconSize={10}
          textStyle={styles.views}
          style={styles.line}
        />
        <GenreChips category={item.category} shown={2} testID={`search-result-genres-${id}`} />
      </View>
    </Pressable>
  );
});

/**
 * The row does not grow with its content: what the info column cannot fit is cut off by its hidden
 * overflow.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    marginHorizontal: 20,
    marginBottom: 10,
  },
  cover: { width: '30%', height: '100%', borderRadius: 5 },
  info: { width: '70%', paddingLeft: 10, overflow: 'hidden' },
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 16 },
  line: { marginTop: 4 },
  author: { fontSize: 12 },
  views: { fontSize: 10 },
});
