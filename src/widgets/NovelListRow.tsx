import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NovelRecord } from '../service/records';
import { recordText } from '../service/recordText';
import { colors, fonts } from '../theme';
import { CatalogueImage } from './CatalogueImage';
import { formatViews } from './formatViews';
import { GenreChips } from './GenreChips';
import { GenreChipStrip } from './GenreChipStrip';
import { NovelMetaLine } from './NovelMetaLine';
import { RANK_BADGES, RankBadge } from './rankBadges/RankBadge';
import { useScreenMetrics } from './ScreenMetrics';

/** The list kind whose first rows are ranked (the hottest ranking). */
export const RANKED_LIST_KIND = 0;
const rowHeight = (screenWidth: number) => Math.round(0.35 * screenWidth);
const ROW_GAP = 10;

/** The row's width and height on the screen the app is drawn on now. */
function useRowSize() {
  const { SCREEN_WIDTH: width } = useScreenMetrics();
  return { width, height: rowHeight(width) };
}

/** A row and the gap below it: what each row takes of the list's length, on this screen. */
export function useNovelRowPitch(): number {
  return useRowSize().height + ROW_GAP;
}
const BADGE_SIZE = 45;

/** Whether a row at `position` of a list of `kind` carries a place badge. */
export function isRanked(kind: unknown, position: number): boolean {
  return parseInt(String(kind), 10) === RANKED_LIST_KIND && position >= 0 && position < 3;
}

/**
 * `list`: a row of an endless list, its genres all in a strip of their own over its lower edge.
 * `search`: a search result, the whole row one button, its first two genres under the views.
 */
export type NovelRowVariant = 'list' | 'search';

export interface NovelListRowProps {
  item: NovelRecord;
  /** Counting from 0. */
  position: number;
  /** The list kind: 0 ranks the first three rows. Search results have none. */
  kind?: number;
  onOpen: (item: NovelRecord) => void;
  variant?: NovelRowVariant;
}

/** One novel of a list: cover, name, author, views, a place badge when ranked, genres. */
export const NovelListRow = React.memo(function NovelListRow({
  item,
  position,
  kind,
  onOpen,
  variant = 'list',
}: NovelListRowProps) {
  const size = useRowSize();
  const press = useCallback(() => onOpen(item), [onOpen, item]);
  const search = variant === 'search';
  const ranked = !search && isRanked(kind, position);
  const id = recordText(item._id);
  return (
    <View style={[styles.row, size]} testID={search ? undefined : `novel-row-${position}`}>
      <Pressable
        onPress={press}
        style={styles.button}
        accessibilityRole="button"
        testID={search ? `search-result-${id}` : `novel-row-open-${id}`}
      >
        <CatalogueImage
          uri={recordText(item.image)}
          style={styles.cover}
          withReferer
          fit="stretch"
          testID={`novel-row-cover-${position}`}
        />
        <View style={[styles.texts, ranked ? styles.textsRanked : null]}>
          <Text style={styles.name} numberOfLines={2}>
            {recordText(item.name)}
          </Text>
          <NovelMetaLine
            icon="user"
            text={recordText(item.author)}
            iconSize={search ? 12 : 14}
            style={styles.author}
            textStyle={search ? styles.authorTextSearch : styles.authorText}
          />
          <NovelMetaLine
            icon="eye"
            text={String(formatViews(item.views))}
            iconSize={10}
            style={styles.views}
            textStyle={styles.viewsText}
          />
          {search ? (
            <GenreChips category={item.category} shown={2} testID={`search-result-genres-${id}`} />
          ) : null}
        </View>
        {ranked ? (
          <View style={styles.badge}>
            <RankBadge name={RANK_BADGES[position]} size={BADGE_SIZE} />
          </View>
        ) : null}
      </Pressable>
      {search ? null : (
        <GenreChipStrip
          category={item.category}
          style={styles.chips}
          testID={`novel-row-genres-${position}`}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    marginBottom: ROW_GAP,
    paddingHorizontal: 20,
  },
  button: { flex: 1, flexDirection: 'row' },
  cover: { width: '30%', height: '100%', borderRadius: 8 },
  texts: { width: '70%', paddingHorizontal: 15 },
  textsRanked: { width: '60%' },
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 16 },
  author: { marginTop: 6 },
  authorText: { fontSize: 14 },
  authorTextSearch: { fontSize: 12 },
  views: { marginTop: 4 },
  viewsText: { fontSize: 10 },
  badge: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  chips: { position: 'absolute', bottom: 0, left: '40%', width: '65%', flexGrow: 0 },
});
