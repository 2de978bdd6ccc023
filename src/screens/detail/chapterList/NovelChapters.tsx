/*
 * Loads a novel's chapters page by page and shows them in a long scrolling list under a header.
 * Each service answer is first turned into rows and a total, or into null when it is not a
 * success; the paging hook collects the rows, and its state decides between the loading view and
 * the list. Being offline takes precedence over both. Navigation is left to the callbacks from the
 * parent.
 */
import React, { useCallback } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { getListChapter } from '../../../service/catalogue';
import { recordsFromAnswer } from '../../../service/listFromAnswer';
import type { ChapterRecord, ServiceAnswer } from '../../../service/records';
import { colors } from '../../../theme';
import { EndlessList } from '../../../widgets/EndlessList';
import { listRoles } from '../../../widgets/listRoles';
import { LoadingIndicator } from '../../../widgets/LoadingIndicator';
import { NetworkErrorView } from '../../../widgets/NetworkErrorView';
import { type PageAnswer, usePagedList } from '../../../widgets/usePagedList';
import { ListHeader } from '../../lists/ListHeader';
import {
  CHAPTER_LIST_PAGE_SIZE,
  chapterTotalOf,
  showsChapterFooter,
  useChapterRowLayout,
} from './chapterListLayout';
import { ChapterListRow } from './ChapterListRow';

/** A page counts only when its envelope says "success"; its total, when it is a count. */
function chapterPage(answer: ServiceAnswer<ChapterRecord[]>): PageAnswer<ChapterRecord> | null {
  const envelope = answer.data;
  // A missing envelope ends here too, since undefined is not 'success'. Null keeps a refused page
  // distinct from a successful page with no rows, which ends the list.
  if (envelope?.status !== 'success') return null;
  return { rows: recordsFromAnswer<ChapterRecord>(envelope.data), total: chapterTotalOf(envelope) };
}

/**
 * Defined outside the component so its identity never changes. Ids must be unique across all
 * loaded pages, because React uses them to tell rows apart.
 */
const keyOf = (item: ChapterRecord) => item._id;

export interface NovelChaptersProps {
  novelId: string;
  offline: boolean;
  onBack: () => void;
  onSearch: () => void;
  onOpen: (item: ChapterRecord) => void;
}

/** One novel's chapters, page after page, until the rows reach its total or a page is empty. */
export function NovelChapters({ novelId, offline, onBack, onSearch, onOpen }: NovelChaptersProps) {
  // Gives the list each row's position by calculation. It must agree with the height
  // ChapterListRow draws, or scrolling would land on the wrong rows and leave gaps.
  const rowLayout = useChapterRowLayout();
  // Changes only with the novel, so ordinary renders hand the paging hook the same loader.
  const loadPage = useCallback(
    (page: number) => getListChapter(page, novelId, CHAPTER_LIST_PAGE_SIZE).then(chapterPage),
    [novelId],
  );
  const list = usePagedList<ChapterRecord>({
    name: 'chapter list',
    loadPage,
    firstFailure: 'empty',
    moreFailure: 'keep',
    refreshShows: 'loading',
    endsOnEmptyPage: true,
  });
  // Depends on `onOpen` alone. If the parent passes a new function on each render, every mounted
  // row is drawn again.
  const renderItem: ListRenderItem<ChapterRecord> = useCallback(
    ({ item }) => <ChapterListRow item={item} onOpen={onOpen} />,
    [onOpen],
  );

  // This check comes after the hooks because React needs them called in the same order on each
  // render; returning earlier would break when `offline` changes. It replaces the header as well
  // as the list.
  if (offline) return <NetworkErrorView />;
  if (list.loading) {
    return (
      <View style={styles.loading} testID="chapter-list-loading">
        <LoadingIndicator />
      </View>
    );
  }
  // The header's title and back button both go back. In React Native's list terms, a threshold of
  // 1 asks for more rows when one visible length remains, and a window of 11 keeps about five
  // screens mounted on either side of the visible one.
  return (
    <>
      <ListHeader
        title="Chapter"
        onBack={onBack}
        onTitlePress={onBack}
        onSearch={onSearch}
        look="bar"
        testID="chapter-list"
      />
      <EndlessList
        list={list}
        data={list.rows}
        {...listRoles(list.rows.length)}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={rowLayout}
        onEndReachedThreshold={1}
        showsFooter={showsChapterFooter(list.loadingMore, list.total, list.rows.length)}
        footerStyle={styles.footer}
        footerTestID="chapter-list-footer"
        showsVerticalScrollIndicator={false}
        bounces={false}
        windowSize={11}
        maxToRenderPerBatch={20}
        initialNumToRender={20}
        removeClippedSubviews
        style={styles.list}
        testID="chapter-list"
      />
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1 },
  list: { flex: 1 },
  footer: { height: 70, paddingVertical: 10, backgroundColor: colors.bar },
});
