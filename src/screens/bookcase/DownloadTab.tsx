import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { LibraryDatabase, type MangaDownloadRow } from '../../library';
import { colors } from '../../theme';
import { useLibraryRows } from '../../widgets/useLibraryRows';
import { DownloadedNovelRow } from './DownloadedNovelRow';
import { ShelfEmptyView } from './ShelfEmptyView';
import { listRoles } from '../../widgets/listRoles';

// One row a novel: deleting a row leaves the rows below it mounted, counts and all.
const keyOf = (row: MangaDownloadRow) => row.manga_id;

/** Novels with downloaded chapters, in the order they were first downloaded; no paging. */
const readDownloads = () => LibraryDatabase.getListMangaDownload();

export function DownloadTab() {
  // A failed read keeps what the page showed.
  const { rows, load, end } = useLibraryRows(readDownloads, 'library: list downloads');

  useFocusEffect(
    useCallback(() => {
      load();
      return end;
    }, [load, end]),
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
