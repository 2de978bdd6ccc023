import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { LibraryDatabase, type MangaDownloadRow } from '../../library';
import { dropped } from '../../platform/dropped';
import { colors } from '../../theme';
import { useLatestRun } from '../../widgets/useLatestRun';
import { DownloadedNovelRow } from './DownloadedNovelRow';
import { ShelfEmptyView } from './ShelfEmptyView';
import { listRoles } from '../../widgets/listRoles';

const keyOf = (row: MangaDownloadRow, index: number) => `${row.manga_id}-${index}`;

/** Novels with downloaded chapters, in the order they were first downloaded; no paging. */
export function DownloadTab() {
  const [rows, setRows] = useState<MangaDownloadRow[]>([]);
  const runs = useLatestRun();

  const load = useCallback(() => {
    const run = runs.begin();
    // A failed read keeps what the page showed.
    LibraryDatabase.getListMangaDownload().then(
      run.guard(setRows),
      dropped('library: list downloads'),
    );
  }, [runs]);

  useFocusEffect(
    useCallback(() => {
      load();
      return runs.end;
    }, [load, runs]),
  );

  const renderItem: ListRenderItem<MangaDownloadRow> = useCallback(
    ({ item }) => <DownloadedNovelRow {...item} onDeleteDownload={load} />,
    [load],
  );

  return (
    <View style={styles.page} testID="bookcase-download">
      {rows.length === 0 ? (
        <ShelfEmptyView kind="download" text="You have not downloaded any stories" />
      ) : (
        <FlatList
          data={rows}
          {...listRoles(rows.length)}
          renderItem={renderItem}
          keyExtractor={keyOf}
          testID="bookcase-download-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
