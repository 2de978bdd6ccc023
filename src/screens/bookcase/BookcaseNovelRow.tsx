/*
 * Draws one stored novel as a row of the bookcase and sizes that row from the screen width. The
 * stored record passes through `recordText`, `formatViews` and `genreNames` before it is shown. A
 * press on the cover or text goes to the detail screen with the id and the record, while the trash
 * only hands the id to the caller's `deleteComic`. The height comes from a single formula, used
 * both for the start-up constant and for the live hook.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { DETIAL_COMIC_SCREEN } from '../../app/routes';
import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { formatViews } from '../../widgets/formatViews';
import { genreNames } from '../../widgets/genreChips';
import { IconButton } from '../../widgets/IconButton';
import { NovelMetaLine } from '../../widgets/NovelMetaLine';
import { SCREEN_WIDTH, useScreenMetrics } from '../../widgets/ScreenMetrics';

/**
 * A row is 35% of the screen width, rounded to a whole number: a width of 412 gives 144.2, so 144.
 * The constant, the hook and the row itself share this formula, so a list that computes offsets
 * from it agrees with what is drawn.
 */
const rowHeight = (screenWidth: number) => Math.round(0.35 * screenWidth);
/** A row's height as the app was started; `useBookcaseRowHeight` follows a resized window. */
export const BOOKCASE_ROW_HEIGHT = rowHeight(SCREEN_WIDTH);

/**
 * Reads the current metrics through a hook, so it follows the rules of hooks and belongs in a
 * component or another hook.
 */
export function useBookcaseRowHeight(): number {
  return rowHeight(useScreenMetrics().SCREEN_WIDTH);
}

/** A novel of History or Follow: opens its detail, or is removed by the trash at the right. */
export const BookcaseNovelRow = React.memo(function BookcaseNovelRow({
  item,
  deleteComic,
}: {
  item: NovelRecord;
  /**
   * Needs a stable identity from the parent: a new function at each render would defeat the `memo`
   * and redraw every row.
   */
  deleteComic: (novelId: string) => void;
}) {
  const navigation = useNavigation();
  const width = useScreenMetrics().SCREEN_WIDTH;
  const id = item._id;
  // The whole record travels with the id, so the detail screen receives what the row already
  // holds.
  const open = useCallback(
    () => navigateTo(navigation, DETIAL_COMIC_SCREEN, { id, item }),
    [navigation, id, item],
  );
  const remove = useCallback(() => deleteComic(id), [deleteComic, id]);

  // The genre strip and the trash are siblings of the pressable, not children of it, so a press on
  // the trash does not also open the novel.
  return (
    <View style={[styles.row, { width, height: rowHeight(width) }]} testID={`bookcase-row-${id}`}>
      <Pressable
        style={styles.open}
        onPress={open}
        accessibilityRole="button"
        testID={`bookcase-open-${id}`}
      >
        <CatalogueImage uri={recordText(item.image)} style={styles.cover} withReferer />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2} testID={`bookcase-name-${id}`}>
            {recordText(item.name)}
          </Text>
          <NovelMetaLine icon="user" text={recordText(item.author)} style={styles.line} />
          <NovelMetaLine icon="eye" text={` ${formatViews(item.views)}`} style={styles.line} />
        </View>
      </Pressable>
      <ScrollView
        horizontal
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
        showsHorizontalScrollIndicator={false}
        // A strip wider than the row scrolls; on the web a keyboard reaches it to scroll it.
        focusable
        role="list"
        accessibilityLabel="Genres"
        testID={`bookcase-genres-${id}`}
      >
        {genreNames(item.category).map((genre, index) => (
          <View key={`${index}-${genre}`} style={styles.chip} role="listitem">
            <Text style={styles.chipText} numberOfLines={1}>
              {genre}
            </Text>
          </View>
        ))}
      </ScrollView>
      <IconButton
        style={styles.trash}
        onPress={remove}
        accessibilityLabel="Remove"
        testID={`bookcase-delete-${id}`}
      >
        <AntDesign name="delete" size={20} color={colors.textMuted} />
      </IconButton>
    </View>
  );
});

/**
 * The pressable's 90% and the trash's 10% fill the row's width. The genre strip is positioned
 * absolutely and takes no share of it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  open: { width: '90%', height: '100%', flexDirection: 'row', padding: 8 },
  cover: { width: '30%', height: '100%', borderRadius: 5 },
  info: { flex: 1, paddingLeft: 10 },
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 16 },
  line: { marginTop: 4 },
  // Laid over the bottom of the row, beside the cover, clear of the trash.
  chips: { position: 'absolute', left: '35%', width: '60%', bottom: 10, maxHeight: 26 },
  chipsContent: { alignItems: 'center' },
  chip: {
    marginRight: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: colors.chip,
  },
  chipText: { maxWidth: 160, color: colors.chipText, fontFamily: fonts.label, fontSize: 11 },
  trash: { width: '10%', height: '100%' },
});
