import React, { useCallback } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { recordsFromAnswer } from '../../service/listFromAnswer';
import type { NovelRecord, ServiceAnswer } from '../../service/records';
import { colors } from '../../theme';
import { EndlessList } from '../../widgets/EndlessList';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { NovelListRow, useNovelRowPitch } from '../../widgets/NovelListRow';
import { useFixedRowLayout } from '../../widgets/fixedRowLayout';
import { type PageAnswer, usePagedList } from '../../widgets/usePagedList';
import { listRoles } from '../../widgets/listRoles';

/** Novels a page of every novel list asks for. */
export const NOVEL_PAGE_SIZE = 12;

export interface NovelListProps {
  /** One page of the list; must stay the same function for the list's life. */
  loadPage: (page: number) => Promise<ServiceAnswer<NovelRecord[]>>;
  /** The list kind handed to each row (0 ranks the first three). */
  kind: number;
  onOpenNovel: (item: NovelRecord) => void;
}

/** A page counts only when its envelope says 200. */
function novelPage(answer: ServiceAnswer<NovelRecord[]>): PageAnswer<NovelRecord> | null {
  const envelope = answer.data;
  return envelope?.code === 200 ? { rows: recordsFromAnswer<NovelRecord>(envelope.data) } : null;
}

const keyOf = (item: NovelRecord, index: number) => `${item._id}${index}`;

/**
 * An endless list of novel rows, 12 a page. A failed further page empties the list down to its
 * footer; a scroll, the connection coming back or a pull fills it again.
 */
export function NovelList({ loadPage, kind, onOpenNovel }: NovelListProps) {
  const layoutOf = useFixedRowLayout(useNovelRowPitch());
  const loadNovels = useCallback((page: number) => loadPage(page).then(novelPage), [loadPage]);
  const list = usePagedList<NovelRecord>({
    name: 'novel list',
    loadPage: loadNovels,
    firstFailure: 'empty',
    moreFailure: 'empty',
    refreshShows: 'loading',
  });

  const renderItem: ListRenderItem<NovelRecord> = useCallback(
    ({ item, index }) => (
      <NovelListRow item={item} position={index} kind={kind} onOpen={onOpenNovel} />
    ),
    [kind, onOpenNovel],
  );

  if (list.loading) {
    return (
      <View style={styles.loading} testID="novel-list-loading">
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <EndlessList
      list={list}
      data={list.rows}
      {...listRoles(list.rows.length)}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      onEndReachedThreshold={1}
      footerStyle={styles.footer}
      footerTestID="novel-list-footer"
      contentContainerStyle={styles.content}
      style={styles.list}
      windowSize={7}
      maxToRenderPerBatch={6}
      initialNumToRender={6}
      removeClippedSubviews
      testID="novel-list"
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1 },
  list: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 10 },
  footer: { height: 60, width: '100%', backgroundColor: colors.background },
});
