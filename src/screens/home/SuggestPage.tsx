/*
 * Stacks the novels of one pager page in a column exactly as wide as the pager's snap interval. It
 * passes the open callback down unchanged, so the memoised entries keep their props when the page
 * redraws.
 */
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { SUGGEST_ENTRY_GAP, useHomeMetrics } from './homeMetrics';
import { SuggestEntry } from './SuggestEntry';

interface SuggestPageProps {
  novels: NovelRecord[];
  index: number;
  onOpenNovel: (item: NovelRecord) => void;
}

// Where the browser's scroll snapping stops: the start of each page.
const webSnapStop = Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as ViewStyle) : undefined;

/** One page of the pager: up to three suggestions stacked. */
export const SuggestPage = React.memo(function SuggestPage({
  novels,
  index,
  onOpenNovel,
}: SuggestPageProps) {
  const { SUGGEST_PAGE_WIDTH } = useHomeMetrics();
  // The key joins the position to the id, so a novel listed twice on a page still gets two
  // distinct keys. The gap goes above each entry but the first.
  return (
    <View style={[{ width: SUGGEST_PAGE_WIDTH }, webSnapStop]} testID={`suggest-page-${index}`}>
      {novels.map((item, at) => (
        <View key={`${at}-${recordText(item._id)}`} style={at > 0 ? styles.spaced : undefined}>
          <SuggestEntry item={item} onPress={onOpenNovel} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  spaced: { marginTop: SUGGEST_ENTRY_GAP },
});
