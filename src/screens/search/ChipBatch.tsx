import React, { useCallback } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { SearchRow } from '../../library';
import { SearchChip } from './SearchChip';

/**
 * One batch of recent-search chips, wrapping in a box of its own: a batch added or taken away
 * lays out only itself, never the chips of the other batches. Reports its height once laid out,
 * so it can stand in at that height when it is no longer drawn.
 */
export const ChipBatch = React.memo(function ChipBatch({
  rows,
  batch,
  start,
  end,
  onSearch,
  onMeasured,
  onFocusBatch,
}: {
  rows: SearchRow[];
  batch: number;
  start: number;
  end: number;
  onSearch: (text: string) => void;
  onMeasured: (batch: number, height: number) => void;
  onFocusBatch: (batch: number) => void;
}) {
  const measured = useCallback(
    (event: LayoutChangeEvent) => onMeasured(batch, event.nativeEvent.layout.height),
    [batch, onMeasured],
  );
  const focused = useCallback(() => onFocusBatch(batch), [batch, onFocusBatch]);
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
  return (
    <View style={styles.chips} onLayout={measured} onFocus={focused}>
      {chips}
    </View>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
