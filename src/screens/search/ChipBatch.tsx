import React, { useCallback } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { SearchRow } from '../../library';
import { SearchChip } from './SearchChip';

/**
 * One batch of recent-search chips, wrapping in a box of its own: a batch added or taken away
 * lays out only itself, never the chips of the other batches. Reports its height once laid out,
 * so it can stand in at that height when it is no longer drawn.
 */
type ChipBatchProps = {
  rows: SearchRow[];
  batch: number;
  start: number;
  end: number;
  onSearch: (text: string) => void;
  onMeasured: (batch: number, height: number) => void;
  onFocusBatch: (batch: number) => void;
};

/**
 * The history grows by parts while it is read, each part a new array: a batch whose own rows
 * are the same is not drawn again.
 */
function sameBatch(before: ChipBatchProps, after: ChipBatchProps): boolean {
  if (
    before.batch !== after.batch ||
    before.start !== after.start ||
    before.end !== after.end ||
    before.onSearch !== after.onSearch ||
    before.onMeasured !== after.onMeasured ||
    before.onFocusBatch !== after.onFocusBatch
  ) {
    return false;
  }
  for (let index = after.start; index < after.end; index++) {
    if (before.rows[index] !== after.rows[index]) return false;
  }
  return true;
}

export const ChipBatch = React.memo(function ChipBatch({
  rows,
  batch,
  start,
  end,
  onSearch,
  onMeasured,
  onFocusBatch,
}: ChipBatchProps) {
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
}, sameBatch);

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
