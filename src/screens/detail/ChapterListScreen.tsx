import React, { useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { type CHAPTER_LIST_SCREEN, DETIAL_CHAPTER, SEARCH_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { getListChapter } from '../../service/catalogue';
import type { ChapterRecord, ServiceEnvelope } from '../../service/records';
import { recordText } from '../../service/recordText';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors } from '../../theme';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { NetworkErrorView } from '../../widgets/NetworkErrorView';
import { usePagedList } from '../../widgets/usePagedList';
import { ChapterListHeader } from './chapterList/ChapterListHeader';
import {
  CHAPTER_LIST_PAGE_SIZE,
  chapterRowLayout,
  chapterTotalOf,
  showsChapterFooter,
} from './chapterList/chapterListLayout';
import { ChapterListRow } from './chapterList/ChapterListRow';
import { listRoles } from '../../widgets/listRoles';

const acceptsSuccess = (envelope: ServiceEnvelope<ChapterRecord[]>) =>
  envelope?.status === 'success';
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

  const loadPage = useCallback(
    (page: number) => getListChapter(page, novelId, CHAPTER_LIST_PAGE_SIZE),
    [novelId],
  );
  const list = usePagedList<ChapterRecord>({
    loadPage,
    accepts: acceptsSuccess,
    moreFailure: 'keep',
    totalOf: chapterTotalOf,
  });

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
  const renderItem: ListRenderItem<ChapterRecord> = useCallback(
    ({ item }) => <ChapterListRow item={item} onOpen={openChapter} />,
    [openChapter],
  );

  let body: React.ReactNode;
  if (offline) {
    body = <NetworkErrorView />;
  } else if (list.loading) {
    body = (
      <View style={styles.loading} testID="chapter-list-loading">
        <LoadingIndicator />
      </View>
    );
  } else {
    body = (
      <>
        <ChapterListHeader onBack={goBack} onSearch={openSearch} />
        <FlatList
          data={list.rows}
          {...listRoles(list.rows.length)}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={chapterRowLayout}
          onEndReached={list.loadMore}
          onEndReachedThreshold={1}
          // Scroll reports while the list moves, not only when it stops (the browser would otherwise
          // tell only the start and the end), so the drawn window keeps up with a long fling.
          scrollEventThrottle={16}
          // The pull starts over behind the loading view; it has no spinner of its own.
          refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} />}
          ListFooterComponent={
            showsChapterFooter(list.loadingMore, list.total, list.rows.length) ? (
              <View style={styles.footer} testID="chapter-list-footer">
                <LoadingIndicator />
              </View>
            ) : null
          }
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

  return (
    <View style={styles.screen} role="main" testID="CHAPTER_LIST_SCREEN">
      {body}
    </View>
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
