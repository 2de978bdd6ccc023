/*
 * Shows the suggestions under a section header, either as a loading band or as a horizontal pager.
 * The flat list of novels is cut into pages, and each page becomes one item of the list, which
 * snaps by the page width. On the web the snapping comes from CSS, set partly here and partly on
 * each page.
 */
import React, { useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { NovelRecord } from '../../service/records';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { SIDE_MARGIN, SUGGEST_DECELERATION, useHomeMetrics } from './homeMetrics';
import { pageSuggestions } from './pageSuggestions';
import { SectionHeader } from './SectionHeader';
import { SuggestPage } from './SuggestPage';

interface SuggestSectionProps {
  novels: NovelRecord[];
  loading: boolean;
  onOpenNovel: (item: NovelRecord) => void;
}

// The browser ignores snapToInterval; CSS scroll snapping gives the same stops there.
const webSnap =
  Platform.OS === 'web'
    ? ({ scrollSnapType: 'x mandatory', scrollPaddingLeft: SIDE_MARGIN } as ViewStyle)
    : undefined;

/**
 * Pages are keyed by position, so a new answer updates the pages in place instead of mounting them
 * again.
 */
const keyOf = (_page: NovelRecord[], index: number) => `page-${index}`;

/** "Suggest For You": a pager of three-novel pages that snaps to page starts. */
export const SuggestSection = React.memo(function SuggestSection({
  novels,
  loading,
  onOpenNovel,
}: SuggestSectionProps) {
  // On a 400-wide screen a page is 340: after the 15 margin, 45 of the next page shows at the
  // right edge.
  const { SUGGEST_COVER_HEIGHT, SUGGEST_PAGE_WIDTH } = useHomeMetrics();
  // Seven novels give pages of 3, 3 and 1; an empty list gives no pages.
  const pages = useMemo(() => pageSuggestions(novels), [novels]);
  const renderPage: ListRenderItem<NovelRecord[]> = useCallback(
    ({ item, index }) => <SuggestPage novels={item} index={index} onOpenNovel={onOpenNovel} />,
    [onOpenNovel],
  );
  // Loading replaces the pager altogether, so after a reload it is mounted anew at its first page.
  return (
    <View testID="home-suggest" style={styles.section}>
      <SectionHeader title="Suggest For You" testID="home-suggest" />
      <View testID="home-suggest-body">
        {loading ? (
          <View style={{ height: SUGGEST_COVER_HEIGHT }}>
            <LoadingIndicator />
          </View>
        ) : (
          <FlatList
            horizontal
            data={pages}
            keyExtractor={keyOf}
            renderItem={renderPage}
            snapToInterval={SUGGEST_PAGE_WIDTH}
            snapToAlignment="start"
            decelerationRate={SUGGEST_DECELERATION}
            showsHorizontalScrollIndicator={false}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.pages}
            style={webSnap}
            testID="home-suggest-pager"
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingBottom: 24 },
  // With the inset outside the pages, every snap point leaves the page one margin from the edge.
  pages: { paddingLeft: SIDE_MARGIN },
});
