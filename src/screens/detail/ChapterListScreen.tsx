import React, { useCallback, useEffect } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { type CHAPTER_LIST_SCREEN, DETIAL_CHAPTER, SEARCH_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { getListChapter } from '../../service/catalogue';
import { recordsFromAnswer } from '../../service/listFromAnswer';
import type { ChapterRecord, ServiceAnswer } from '../../service/records';
import { recordText } from '../../service/recordText';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors } from '../../theme';
import { EndlessList } from '../../widgets/EndlessList';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { NetworkErrorView } from '../../widgets/NetworkErrorView';
import { type PageAnswer, usePagedList } from '../../widgets/usePagedList';
import { ListHeader } from '../lists/ListHeader';
import {
  CHAPTER_LIST_PAGE_SIZE,
  chapterRowLayout,
  chapterTotalOf,
  showsChapterFooter,
} from './chapterList/chapterListLayout';
import { ChapterListRow } from './chapterList/ChapterListRow';

/** A page counts only when its envelope says "success"; its total, when it is a count. */
function chapterPage(answer: ServiceAnswer<ChapterRecord[]>): PageAnswer<ChapterRecord> | null {
  const envelope = answer.data;
  if (envelope?.status !== 'success') return null;
  return { rows: recordsFromAnswer<ChapterRecord>(envelope.data), total: chapterTotalOf(envelope) };
}

const keyOf = (item: ChapterRecord) => item._id;

/** Every chapter of a novel, 30 a page, opened from the reader; a tap reads that chapter. */
export function ChapterListScreen({
  navigation,
  route,
}: RootScreenProps<typeof CHAPTER_LIST_SCREEN>) {
  const novelId = recordText(route.params?.id);
  const dispatch = useAppDispatch();
  const offline = useAppSelector((state) => state.internetReducer.isInternet) === false;

  useEffect(() => {
    dispatch(FetchPostListRequest());
  }, [dispatch]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const openSearch = useCallback(() => navigateTo(navigation, SEARCH_SCREEN), [navigation]);
  // The reader lies below: navigating returns to it with the chosen chapter.
  const openChapter = useCallback(
    (item: ChapterRecord) =>
      navigateTo(navigation, DETIAL_CHAPTER, { id: recordText(item._id), idChap: novelId }),
    [navigation, novelId],
  );

  return (
    <View style={styles.screen} testID="CHAPTER_LIST_SCREEN">
      {/* Another novel is another list: it starts over behind the loading view. */}
      <NovelChapters
        key={novelId}
        novelId={novelId}
        offline={offline}
        onBack={goBack}
        onSearch={openSearch}
        onOpen={openChapter}
      />
    </View>
  );
}

interface NovelChaptersProps {
  novelId: string;
  offline: boolean;
  onBack: () => void;
  onSearch: () => void;
  onOpen: (item: ChapterRecord) => void;
}

/** One novel's chapters, page after page, until the rows reach its total or a page is empty. */
function NovelChapters({ novelId, offline, onBack, onSearch, onOpen }: NovelChaptersProps) {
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
  const renderItem: ListRenderItem<ChapterRecord> = useCallback(
    ({ item }) => <ChapterListRow item={item} onOpen={onOpen} />,
    [onOpen],
  );

  if (offline) return <NetworkErrorView />;
  if (list.loading) {
    return (
      <View style={styles.loading} testID="chapter-list-loading">
        <LoadingIndicator />
      </View>
    );
  }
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
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={chapterRowLayout}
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
  // Filling the card rather than growing with it: in a browser the card would let the page
  // scroll with the list, and the list must scroll itself to hear its end and draw a window.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.bar },
  loading: { flex: 1 },
  list: { flex: 1 },
  footer: { height: 70, paddingVertical: 10, backgroundColor: colors.bar },
});
