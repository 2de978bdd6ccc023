import React, { useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { novelFromRow, type StoredNovelRow } from '../../library';
import type { NovelRecord } from '../../service/records';
import { colors } from '../../theme';
import { EndlessList } from '../../widgets/EndlessList';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { useFixedRowLayout } from '../../widgets/fixedRowLayout';
import { BookcaseNovelRow, useBookcaseRowHeight } from './BookcaseNovelRow';
import type { ShelfKind } from './EmptyShelfPicture';
import { ShelfEmptyView } from './ShelfEmptyView';
import type { NovelShelf } from './useNovelShelf';
import { listRoles } from '../../widgets/listRoles';

interface ShelfItem {
  key: string;
  item: NovelRecord;
}

/** Stored rows as records, keyed by id; a file that holds an id twice still keys uniquely. */
function shelfItems(rows: readonly StoredNovelRow[]): ShelfItem[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const item = novelFromRow(row);
    const count = (seen.get(item._id) ?? 0) + 1;
    seen.set(item._id, count);
    return { key: count === 1 ? item._id : `${item._id}#${count}`, item };
  });
}

const keyOf = (entry: ShelfItem) => entry.key;

/**
 * The History or Follow page: loading, empty, or the rows with paging and pull to refresh. Not
 * memoised: its shelf is a new object on every render of its tab, so a memo would never skip.
 */
export function NovelShelfList({
  shelf,
  kind,
  emptyText,
  endThreshold,
  testID,
}: {
  shelf: NovelShelf;
  kind: ShelfKind;
  emptyText: string;
  /** How close to the last row, in list heights, the next page is asked for. */
  endThreshold: number;
  testID: string;
}) {
  const { list, remove } = shelf;
  const { rows, loading } = list;
  const items = useMemo(() => shelfItems(rows), [rows]);
  const layoutOf = useFixedRowLayout(useBookcaseRowHeight());
  const renderItem: ListRenderItem<ShelfItem> = useCallback(
    ({ item: entry }) => <BookcaseNovelRow item={entry.item} deleteComic={remove} />,
    [remove],
  );

  let body: React.ReactNode;
  if (loading) body = <LoadingIndicator />;
  else if (items.length === 0) body = <ShelfEmptyView kind={kind} text={emptyText} />;
  else
    body = (
      <EndlessList
        list={list}
        data={items}
        {...listRoles(items.length)}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        onEndReachedThreshold={endThreshold}
        // A shelf read is quick and in place: no footer indicator.
        showsFooter={false}
        testID={`${testID}-list`}
      />
    );
  return (
    <View style={styles.page} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
