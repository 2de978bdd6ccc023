import AntDesign from '@expo/vector-icons/AntDesign';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { formatViews } from '../../widgets/formatViews';
import { GenreChips } from '../../widgets/GenreChips';
import { SUGGEST_COVER_HEIGHT, SUGGEST_COVER_WIDTH, SUGGEST_TEXT_WIDTH } from './homeMetrics';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { authorLine } from '../detail/novelText';

interface SuggestEntryProps {
  item: NovelRecord;
  onPress: (item: NovelRecord) => void;
}

export const SuggestEntry = React.memo(function SuggestEntry({ item, onPress }: SuggestEntryProps) {
  const press = useCallback(() => onPress(item), [onPress, item]);
  const id = recordText(item._id);
  return (
    <Pressable
      style={styles.row}
      onPress={press}
      testID={`suggest-entry-${id}`}
      accessibilityRole="button"
    >
      <CatalogueImage withReferer={false} uri={recordText(item.image)} style={styles.cover} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {recordText(item.name)}
        </Text>
        <View style={styles.line}>
          <AntDesign name="user" size={12} color={colors.textMuted} />
          <Text style={styles.detail} numberOfLines={1}>
            {authorLine(item.author)}
          </Text>
        </View>
        <View style={styles.line}>
          <AntDesign name="eye" size={12} color={colors.textMuted} />
          <Text style={styles.detail} numberOfLines={1}>
            {' '}
            {formatViews(item.views)}
          </Text>
        </View>
        <GenreChips category={item.category} shown={2} testID={`suggest-chips-${id}`} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cover: { width: SUGGEST_COVER_WIDTH, height: SUGGEST_COVER_HEIGHT, borderRadius: 8 },
  text: { width: SUGGEST_TEXT_WIDTH },
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  detail: {
    flexShrink: 1,
    marginLeft: 4,
    color: colors.textMuted,
    fontFamily: fonts.label,
    fontSize: 12,
  },
});
