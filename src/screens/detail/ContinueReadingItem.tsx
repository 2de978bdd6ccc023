import { AntDesign } from '@expo/vector-icons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { formatViews } from '../../widgets/formatViews';
import { SCREEN_WIDTH } from '../../widgets/ScreenMetrics';
import { authorLine } from './novelText';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { GenreChips } from '../../widgets/GenreChips';

export interface ContinueReadingItemProps {
  item: NovelRecord;
  onPress: (item: NovelRecord) => void;
}

/** One novel of the strip, as wide as the screen. */
export const ContinueReadingItem = React.memo(function ContinueReadingItem({
  item,
  onPress,
}: ContinueReadingItemProps) {
  const press = useCallback(() => onPress(item), [onPress, item]);
  const id = recordText(item._id);
  return (
    <View style={styles.item}>
      <Pressable
        onPress={press}
        style={styles.tapArea}
        accessibilityRole="button"
        testID={`strip-item-${id}`}
      >
        <CatalogueImage
          withReferer={true}
          uri={recordText(item.image)}
          style={styles.cover}
          testID={`strip-cover-${id}`}
        />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {recordText(item.name)}
          </Text>
          <View style={styles.line}>
            <AntDesign name="user" size={12} color={colors.textMuted} />
            <Text style={styles.lineText} numberOfLines={1}>
              {authorLine(item.author)}
            </Text>
          </View>
          <View style={styles.line}>
            <AntDesign name="eye" size={12} color={colors.textMuted} />
            <Text style={styles.lineText} numberOfLines={1}>
              {` ${formatViews(item.views)}`}
            </Text>
          </View>
          <GenreChips category={item.category} shown={3} testID={`strip-genres-${id}`} />
        </View>
      </Pressable>
    </View>
  );
});

const ITEM_HEIGHT = Math.round(SCREEN_WIDTH * 0.35);

const styles = StyleSheet.create({
  item: { width: SCREEN_WIDTH, height: ITEM_HEIGHT },
  // The right tenth is left to the list, so a swipe that starts there never opens a novel.
  tapArea: { width: '90%', height: '100%', flexDirection: 'row' },
  cover: { width: SCREEN_WIDTH * 0.3, height: '100%', borderRadius: 5 },
  text: { flex: 1, paddingLeft: 10, paddingRight: 20 },
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 16 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: {
    flex: 1,
    marginLeft: 4,
    color: colors.textMuted,
    fontFamily: fonts.label,
    fontSize: 12,
  },
});
