/*
 * Draws a header over a row of novel tiles, or over a loading indicator in the row's place. It
 * fetches nothing: the parent owns the novels and the loading flag, and both handlers come from
 * there too. While loading is set the indicator wins even if novels are present, so a reload hides
 * the old tiles until it ends.
 */
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { SIDE_MARGIN, TILE_GAP, useHomeMetrics } from './homeMetrics';
import { NovelTile, type TileKind } from './NovelTile';
import { SectionHeader } from './SectionHeader';
import { listRoles } from '../../widgets/listRoles';

interface NovelTileSectionProps {
  title: string;
  kind: TileKind;
  novels: NovelRecord[];
  loading: boolean;
  onSeeAll: () => void;
  onOpenNovel: (item: NovelRecord) => void;
  testID: string;
}

/**
 * The id alone is the key, so ids must differ within one list; React cannot tell apart items that
 * share a key.
 */
const keyOf = (item: NovelRecord) => recordText(item._id);
const Gap = () => <View style={styles.gap} />;

/** Hottest and Update Chapter: a header with "See All" over a horizontal row of tiles. */
export const NovelTileSection = React.memo(function NovelTileSection({
  title,
  kind,
  novels,
  loading,
  onSeeAll,
  onOpenNovel,
  testID,
}: NovelTileSectionProps) {
  const { TILE_LOADING_HEIGHT, TILES_FIRST_DRAWN } = useHomeMetrics();
  // Made anew only when the kind or the handler changes, so the list does not see a new render
  // function each time the section renders.
  const renderTile: ListRenderItem<NovelRecord> = useCallback(
    ({ item }) => <NovelTile item={item} kind={kind} onPress={onOpenNovel} />,
    [kind, onOpenNovel],
  );
  // The one testID names the parts as well: "home-hottest" gives "home-hottest-body" and
  // "home-hottest-list".
  return (
    <View testID={testID}>
      <SectionHeader title={title} onSeeAll={onSeeAll} testID={testID} />
      <View testID={`${testID}-body`}>
        {loading ? (
          <View style={{ height: TILE_LOADING_HEIGHT }}>
            <LoadingIndicator />
          </View>
        ) : (
          <FlatList
            horizontal
            initialNumToRender={TILES_FIRST_DRAWN}
            data={novels}
            {...listRoles(novels.length)}
            keyExtractor={keyOf}
            renderItem={renderTile}
            ItemSeparatorComponent={Gap}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            testID={`${testID}-list`}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: SIDE_MARGIN },
  gap: { width: TILE_GAP },
});
