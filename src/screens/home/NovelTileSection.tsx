import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NovelRecord } from '../../service/records';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { SIDE_MARGIN, TILE_GAP, TILE_LOADING_HEIGHT } from './homeMetrics';
import { NovelTile, type TileKind } from './NovelTile';
import { SectionHeader } from './SectionHeader';

interface NovelTileSectionProps {
  title: string;
  kind: TileKind;
  novels: NovelRecord[];
  loading: boolean;
  onSeeAll: () => void;
  onOpenNovel: (item: NovelRecord) => void;
  testID: string;
}

const keyOf = (item: NovelRecord) => String(item._id);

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
  return (
    <View testID={testID}>
      <SectionHeader title={title} onSeeAll={onSeeAll} testID={testID} />
      <View testID={`${testID}-body`}>
        {loading ? (
          <View style={styles.loadingBand}>
            <LoadingIndicator />
          </View>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            testID={`${testID}-list`}
          >
            {novels.map((item, index) => (
              <View key={`${index}-${keyOf(item)}`} style={index > 0 ? styles.spaced : undefined}>
                <NovelTile item={item} kind={kind} onPress={onOpenNovel} />
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  loadingBand: { height: TILE_LOADING_HEIGHT },
  row: { paddingHorizontal: SIDE_MARGIN },
  spaced: { marginLeft: TILE_GAP },
});
