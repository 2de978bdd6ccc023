/*
 * Draws one novel as a pressable tile: cover with a corner badge, then name, then view count. The
 * kind picks the badge, prefixes the test ids and decides whether the update count is added. That
 * count appears twice on purpose, as a tag for the eye that is hidden from screen readers, and as
 * an invisible line of words that they reach after the views. Displayed fields pass through
 * recordText or formatViews rather than being drawn raw, while a press hands back the untouched
 * record.
 */
import React, { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { formatViews } from '../../widgets/formatViews';
import { hiddenFromReaders } from '../../widgets/hiddenFromReaders';
import { NovelMetaLine } from '../../widgets/NovelMetaLine';
import { iconhot, iconNews } from './badgeImages';
import { BADGE_SIZE, useHomeMetrics } from './homeMetrics';
import { CatalogueImage } from '../../widgets/CatalogueImage';

/** "hot" tiles belong to Hottest; "updated" tiles to Update Chapter, which adds the count tag. */
export type TileKind = 'hot' | 'updated';

interface NovelTileProps {
  item: NovelRecord;
  kind: TileKind;
  onPress: (item: NovelRecord) => void;
}

export const NovelTile = React.memo(function NovelTile({ item, kind, onPress }: NovelTileProps) {
  const { TILE_WIDTH, TILE_HEIGHT } = useHomeMetrics();
  // Binds the record to the shared handler, so the row can pass one function to all its tiles and
  // their memoisation still holds.
  const press = useCallback(() => onPress(item), [onPress, item]);
  const id = recordText(item._id);
  return (
    <Pressable
      style={{ width: TILE_WIDTH, height: TILE_HEIGHT }}
      onPress={press}
      testID={`${kind}-tile-${id}`}
      accessibilityRole="button"
    >
      <View style={styles.coverBox}>
        <CatalogueImage
          withReferer={false}
          uri={recordText(item.image)}
          style={styles.cover}
          testID={`${kind}-cover-${id}`}
        />
        <Image
          source={kind === 'hot' ? iconhot : iconNews}
          style={styles.badge}
          testID={`${kind}-badge-${id}`}
        />
        {kind === 'updated' ? (
          <View style={styles.tag} testID={`updated-count-${id}`}>
            {/* Said after the views, with its word: alone it is a bare number before the name. */}
            <Text style={styles.tagText} {...hiddenFromReaders(true)}>
              {recordText(item.chapter_update_count)}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={2}>
          {recordText(item.name)}
        </Text>
      </View>
      <NovelMetaLine
        icon="eye"
        iconSize={11}
        text={` ${formatViews(item.views)}`}
        style={styles.viewsRow}
        textStyle={styles.views}
      />
      {kind === 'updated' ? (
        <Text style={styles.unread}>{`${recordText(item.chapter_update_count)} new chapters`}</Text>
      ) : null}
    </Pressable>
  );
});

/**
 * The three stacked boxes share the tile's height as 70%, 20% and 10%: a 200-high tile gives 140,
 * 40 and 20. They already add up to 100%, so a further visible row needs one of them reduced. The
 * unread line, the badge and the tag are positioned absolutely and take none of that height. The
 * tag is pinned to the right, so a longer count grows to the left.
 */
const styles = StyleSheet.create({
  // Read, never drawn: the corner tag shows it to the eye.
  unread: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  coverBox: { height: '70%', width: '100%' },
  cover: { width: '100%', height: '100%', borderRadius: 8 },
  badge: { position: 'absolute', top: 0, left: 0, width: BADGE_SIZE, height: BADGE_SIZE },
  tag: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 20,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.updateTag,
  },
  tagText: { color: colors.white, fontFamily: fonts.label, fontSize: 11 },
  nameBox: { height: '20%', justifyContent: 'center' },
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 12, textAlign: 'center' },
  viewsRow: { height: '10%', justifyContent: 'center' },
  views: { marginLeft: 0, fontSize: 11 },
});
