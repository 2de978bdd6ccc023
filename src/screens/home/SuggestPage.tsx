import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { NovelRecord } from '../../service/records';
import { SIDE_MARGIN, SUGGEST_ENTRY_GAP, SUGGEST_PAGE_WIDTH } from './homeMetrics';
import { SuggestEntry } from './SuggestEntry';

interface SuggestPageProps {
  novels: NovelRecord[];
  index: number;
  onOpenNovel: (item: NovelRecord) => void;
}

/** One page of the pager: up to three suggestions stacked. */
export const SuggestPage = React.memo(function SuggestPage({
  novels,
  index,
  onOpenNovel,
}: SuggestPageProps) {
  return (
    <View style={styles.page} testID={`suggest-page-${index}`}>
      {novels.map((item, at) => (
        <View key={`${at}-${String(item._id)}`} style={at > 0 ? styles.spaced : undefined}>
          <SuggestEntry item={item} onPress={onOpenNovel} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // The page carries its own left margin so page starts fall on multiples of the snap interval.
  page: { width: SUGGEST_PAGE_WIDTH, paddingLeft: SIDE_MARGIN },
  spaced: { marginTop: SUGGEST_ENTRY_GAP },
});
