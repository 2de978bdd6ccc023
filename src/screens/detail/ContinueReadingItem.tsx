/*
 * Draws one novel as a card with its cover beside a summary, and hands the whole record to onPress
 * when tapped. Measures that depend on the screen come from sizedStyles, the rest from the fixed
 * styles.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { NovelSummary } from '../../widgets/NovelSummary';
import { type ScreenMetricValues, useSizedStyles } from '../../widgets/ScreenMetrics';

/**
 * The item is memoised, so onPress should keep its identity between renders; a new function each
 * time would redraw every card.
 */
export interface ContinueReadingItemProps {
  item: NovelRecord;
  onPress: (item: NovelRecord) => void;
}

/** One novel of the strip, as wide as the screen. */
export const ContinueReadingItem = React.memo(function ContinueReadingItem({
  item,
  onPress,
}: ContinueReadingItemProps) {
  const sized = useSizedStyles(sizedStyles);
  const press = useCallback(() => onPress(item), [onPress, item]);
  const id = recordText(item._id);
  return (
    <View style={sized.item}>
      <Pressable
        onPress={press}
        style={styles.tapArea}
        accessibilityRole="button"
        testID={`strip-item-${id}`}
      >
        <CatalogueImage
          withReferer={true}
          uri={recordText(item.image)}
          style={sized.cover}
          testID={`strip-cover-${id}`}
        />
        <NovelSummary
          item={item}
          genresShown={3}
          genresTestID={`strip-genres-${id}`}
          look={styles}
        />
      </Pressable>
    </View>
  );
});

/**
 * On a screen 400 wide the card is 400 by 140 and the cover 120 wide. The fixed card height is
 * what the '100%' heights inside it resolve against.
 */
function sizedStyles({ SCREEN_WIDTH }: ScreenMetricValues) {
  return StyleSheet.create({
    item: { width: SCREEN_WIDTH, height: Math.round(SCREEN_WIDTH * 0.35) },
    cover: { width: SCREEN_WIDTH * 0.3, height: '100%', borderRadius: 5 },
  });
}

/**
 * The whole sheet also goes to NovelSummary as its look, so column, name, line and lineText are
 * passed on there and not used in this component.
 */
const styles = StyleSheet.create({
  // The right tenth is left to the list, so a swipe that starts there never opens a novel.
  tapArea: { width: '90%', height: '100%', flexDirection: 'row' },
  column: { flex: 1, paddingLeft: 10, paddingRight: 20 },
  name: { fontSize: 16 },
  line: { marginTop: 4 },
  lineText: { flex: 1, marginLeft: 4, fontSize: 12 },
});
