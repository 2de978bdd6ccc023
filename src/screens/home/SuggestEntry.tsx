/*
 * Draws one suggested novel as a single button, a cover and a text summary side by side, both
 * sized from the home metrics. A press hands the whole record back through the parent's callback,
 * and the record's id goes into the test ids. The component is memoised, so the parent must pass a
 * stable callback to spare it redraws.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { NovelSummary } from '../../widgets/NovelSummary';
import { useHomeMetrics } from './homeMetrics';

interface SuggestEntryProps {
  item: NovelRecord;
  onPress: (item: NovelRecord) => void;
}

export const SuggestEntry = React.memo(function SuggestEntry({ item, onPress }: SuggestEntryProps) {
  const { SUGGEST_COVER_WIDTH, SUGGEST_COVER_HEIGHT, SUGGEST_TEXT_WIDTH } = useHomeMetrics();
  // Memoised because the spread would otherwise make a new object on each render. On a 400-wide
  // screen a page is 340, the text column 204 and the cover 119, which leaves 17 between them.
  const look = useMemo(
    () => ({ ...styles, column: { width: SUGGEST_TEXT_WIDTH } }),
    [SUGGEST_TEXT_WIDTH],
  );
  const press = useCallback(() => onPress(item), [onPress, item]);
  const id = recordText(item._id);
  return (
    <Pressable
      style={styles.row}
      onPress={press}
      testID={`suggest-entry-${id}`}
      accessibilityRole="button"
    >
      <CatalogueImage
        withReferer={false}
        uri={recordText(item.image)}
        style={[styles.cover, { width: SUGGEST_COVER_WIDTH, height: SUGGEST_COVER_HEIGHT }]}
      />
      <NovelSummary item={item} genresShown={2} genresTestID={`suggest-chips-${id}`} look={look} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cover: { borderRadius: 8 },
  name: { fontSize: 14 },
  line: { marginTop: 5 },
  lineText: { marginLeft: 4, fontSize: 12 },
});
