import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import type { NovelRecord, ServiceAnswer, ServiceEnvelope } from '../../service/records';
import { colors } from '../../theme';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { NOVEL_ROW_PITCH, NovelListRow } from '../../widgets/NovelListRow';
import { usePagedList } from '../../widgets/usePagedList';
import { listRoles } from '../../widgets/listRoles';

/** Novels a page of every novel list asks for. */
export const NOVEL_PAGE_SIZE = 12;

const acceptsCode200 = (envelope: ServiceEnvelope<NovelRecord[]>) => envelope?.code === 200;

export interface NovelListProps {
  /** One page of the list; must stay the same function for the list's life. */
  loadPage: (page: number) => Promise<ServiceAnswer<NovelRecord[]>>;
  /** The list kind handed to each row (0 ranks the first three). */
  kind: number;
  onOpenNovel: (item: NovelRecord) => void;
}

const keyOf = (item: NovelRecord, index: number) => `${item._id}${index}`;
const layoutOf = (_data: ArrayLike<NovelRecord> | null | undefined, index: number) => ({
  length: NOVEL_ROW_PITCH,
  offset: NOVEL_ROW_PITCH * index,
  index,
});

/**
 * An endless list of novel rows, 12 a page. A failed further page empties the list down to its
 * footer; a later end signal or a pull fills it again.
 */
export function NovelList({ loadPage, kind, onOpenNovel }: NovelListProps) {
  const list = usePagedList<NovelRecord>({
    loadPage,
    accepts: acceptsCode200,
    moreFailure: 'empty',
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
    <FlatList
      data={list.rows}
      {...listRoles(list.rows.length)}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      onEndReached={list.loadMore}
      onEndReachedThreshold={1}
      // Scroll reports while the list moves, not only when it stops (the browser would otherwise
      // tell only the start and the end), so the drawn window keeps up with a long fling.
      scrollEventThrottle={16}
      // The pull's own indicator is let go at once: the loading view takes over the list.
      refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} />}
      ListFooterComponent={
        list.loadingMore ? (
          <View style={styles.footer} testID="novel-list-footer">
            <LoadingIndicator />
          </View>
        ) : null
      }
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
