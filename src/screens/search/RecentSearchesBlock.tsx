import AntDesign from '@expo/vector-icons/AntDesign';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { headingProps } from '../../widgets/headingProps';
import { IconButton } from '../../widgets/IconButton';
import type { ViewportSource } from '../../widgets/useScrollViewport';
import { ChipBatch } from './ChipBatch';
import {
  batchCount,
  batchHeights,
  CHIPS_PER_BATCH,
  chipWindow,
  type ChipWindow,
} from './chipWindow';
import { useRecentSearches } from './useRecentSearches';

const sameWindow = (a: ChipWindow, b: ChipWindow) => a.first === b.first && a.end === b.end;

/**
 * "History": the recent searches as chips, newest first, and a trash button to clear them.
 * Nothing limits how many there are, so only the batches of chips near the screen are drawn
 * (`chipWindow`), the others stand in as space of their height: a history of any length opens
 * as fast as a short one, and every chip is reached by scrolling, Tab or a screen reader's
 * focus, which brings it on screen.
 */
export const RecentSearchesBlock = React.memo(function RecentSearchesBlock({
  onSearch,
  viewport,
}: {
  onSearch: (text: string) => void;
  /** The viewport of the scroll view holding the block. */
  viewport: ViewportSource;
}) {
  const { rows, clearAll } = useRecentSearches();
  const count = batchCount(rows.length);
  const measured = useRef(new Map<number, number>());
  const [heightsVersion, setHeightsVersion] = useState(0);
  // Where the chips start in the scroll view's content: the block's offset plus the header.
  const blockTop = useRef(0);
  const chipsTop = useRef(0);
  const focused = useRef<number | null>(null);
  const [shown, setShown] = useState<ChipWindow>({ first: 0, end: 0 });

  // A history read again (on focus, after clearing) may hold chips of other lengths.
  useEffect(() => {
    if (rows.length > 0) return;
    measured.current.clear();
    focused.current = null;
  }, [rows]);

  // `heightsVersion` is the measurements' change count: the heights are read from the ref.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const heights = useMemo(() => batchHeights(count, measured.current), [count, heightsVersion]);

  const place = useCallback(() => {
    const { top, height } = viewport.current();
    const next = chipWindow(
      heights,
      top - blockTop.current - chipsTop.current,
      height,
      focused.current,
    );
    setShown((before) => (sameWindow(before, next) ? before : next));
  }, [heights, viewport]);

  useEffect(() => {
    place();
    return viewport.subscribe(place);
  }, [place, viewport]);

  const onMeasured = useCallback((batch: number, height: number) => {
    const before = measured.current.get(batch);
    if (before !== undefined && Math.abs(before - height) < 1) return;
    measured.current.set(batch, height);
    setHeightsVersion((version) => version + 1);
  }, []);
  const onFocusBatch = useCallback(
    (batch: number) => {
      focused.current = batch;
      place();
    },
    [place],
  );
  const onBlockLayout = useCallback(
    (event: LayoutChangeEvent) => {
      blockTop.current = event.nativeEvent.layout.y;
      place();
    },
    [place],
  );
  const onChipsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      chipsTop.current = event.nativeEvent.layout.y;
      place();
    },
    [place],
  );

  const end = Math.min(shown.end, count);
  const first = Math.min(shown.first, end);
  let above = 0;
  for (let index = 0; index < first; index++) above += heights[index];
  let below = 0;
  for (let index = end; index < count; index++) below += heights[index];
  const batches: React.ReactNode[] = [];
  for (let batch = first; batch < end; batch++) {
    const start = batch * CHIPS_PER_BATCH;
    batches.push(
      <ChipBatch
        key={batch}
        rows={rows}
        batch={batch}
        start={start}
        end={Math.min(start + CHIPS_PER_BATCH, rows.length)}
        onSearch={onSearch}
        onMeasured={onMeasured}
        onFocusBatch={onFocusBatch}
      />,
    );
  }

  return (
    <View style={styles.block} testID="search-history" onLayout={onBlockLayout}>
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
      <View onLayout={onChipsLayout} testID="search-history-chips">
        {above > 0 ? <View style={{ height: above }} /> : null}
        {batches}
        {below > 0 ? <View style={{ height: below }} /> : null}
      </View>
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
});
