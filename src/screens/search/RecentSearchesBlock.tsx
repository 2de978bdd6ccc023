import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import type { SearchRow } from '../../library';
import { SearchChip } from './SearchChip';
import { useGrowingCount } from './useGrowingCount';
import { useRecentSearches } from './useRecentSearches';
import { headingProps } from '../../widgets/headingProps';

/** More chips than a screen holds: drawn with the block. */
const FIRST_CHIPS = 80;
/** Drawn a frame at a time after that, each batch once, so no frame grows long. */
const CHIPS_PER_BATCH = 100;

// A browser lays out every batch on each change of the page; an off-screen one is laid out
// only once it nears the screen, standing in at about its height (of a phone) until then.
const OFF_SCREEN_BATCH = (
  Platform.OS === 'web' ? { contentVisibility: 'auto', containIntrinsicSize: 'auto 1100px' } : {}
) as ViewStyle;

/**
 * One batch of chips, wrapping in a box of its own: a batch added below lays out only itself,
 * where chips flowing on in one box would lay out every chip before them again, a cost that
 * grows with each batch. Earlier batches are not drawn again when a later one comes.
 */
const ChipBatch = React.memo(function ChipBatch({
  rows,
  start,
  end,
  onSearch,
}: {
  rows: SearchRow[];
  start: number;
  end: number;
  onSearch: (text: string) => void;
}) {
  const chips: React.ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const row = rows[index];
    chips.push(
      <SearchChip
        key={`${row.date_time}-${index}`}
        text={row.text}
        onPress={onSearch}
        testID={`search-history-chip-${index}`}
      />,
    );
  }
  return <View style={[styles.chips, OFF_SCREEN_BATCH]}>{chips}</View>;
});

/** "History": the recent searches as chips, newest first, and a trash button to clear them. */
export const RecentSearchesBlock = React.memo(function RecentSearchesBlock({
  onSearch,
}: {
  onSearch: (text: string) => void;
}) {
  const { rows, clearAll } = useRecentSearches();
  // Every stored search is a chip and nothing limits their number: the first screen comes at
  // once, the rest a batch a frame.
  const shown = useGrowingCount(rows, rows.length, FIRST_CHIPS, CHIPS_PER_BATCH);
  const batches: [number, number][] = [[0, Math.min(shown, FIRST_CHIPS)]];
  for (let start = FIRST_CHIPS; start < shown; start += CHIPS_PER_BATCH) {
    batches.push([start, Math.min(start + CHIPS_PER_BATCH, shown)]);
  }
  return (
    <View style={styles.block} testID="search-history">
      <View style={styles.header}>
        <Text style={styles.title} {...headingProps(2)}>
          History
        </Text>
        {rows.length > 0 ? (
          <IconButton
            onPress={clearAll}
            accessibilityLabel="Clear recent searches"
            testID="search-history-clear"
          >
            <AntDesign name="delete" size={20} color={colors.white} />
          </IconButton>
        ) : null}
      </View>
      {batches.map(([start, end]) => (
        <ChipBatch key={start} rows={rows} start={start} end={end} onSearch={onSearch} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 28,
    marginBottom: 10,
  },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
