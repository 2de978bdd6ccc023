import React, { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { READ_CHAPTER_DOWNLOAD, type LIST_CHAPTER_DOWNLOAD } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { LibraryDatabase } from '../../library';
import type { ChapterDownloadEntry, MangaDownloadRow } from '../../library/rows';
import { recordText } from '../../service/recordText';
import { colors } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { useLibraryRows } from '../../widgets/useLibraryRows';
import { BackTitleRow } from './BackTitleRow';
import { DownloadedChapterRow } from './DownloadedChapterRow';
import { goBackOrHome } from './goBackOrHome';
import { listRoles } from '../../widgets/listRoles';

// Rows may repeat a chapter id (a damaged library); their place in the list is what is unique.
const keyOfPosition = (_row: ChapterDownloadEntry, index: number) => String(index);

/** The chapters of one downloaded novel, as stored, each opening in the offline reader. */
export function DownloadedChaptersScreen({
  navigation,
  route,
}: RootScreenProps<typeof LIST_CHAPTER_DOWNLOAD>) {
  const { manga_id } = route.params;

  const goBack = useCallback(() => goBackOrHome(navigation), [navigation]);

  const readNovel = useCallback(() => LibraryDatabase.getMangaDownloadById(manga_id), [manga_id]);
  const readChapters = useCallback(
    () => LibraryDatabase.getListChapterByMangaIdDownload(manga_id),
    [manga_id],
  );
  // No novel row: its downloads were removed, whatever chapter rows are left.
  const leaveWhenGone = useCallback(
    (novels: MangaDownloadRow[]) => {
      if (novels[0] === undefined) goBack();
    },
    [goBack],
  );
  const novel = useLibraryRows(readNovel, 'downloaded chapters: read novel', leaveWhenGone);
  const chapterList = useLibraryRows(readChapters, 'downloaded chapters: read chapters');
  const title = novel.rows[0] === undefined ? undefined : recordText(novel.rows[0].name);

  // Both reads at once; each shows what it brings as soon as it comes.
  const { load: loadNovel, end: endNovel } = novel;
  const { load: loadChapters, end: endChapters } = chapterList;
  useEffect(() => {
    loadNovel();
    loadChapters();
    return () => {
      endNovel();
      endChapters();
    };
  }, [loadNovel, loadChapters, endNovel, endChapters]);

  const openChapter = useCallback(
    (chapterId: string) =>
      navigateTo(navigation, READ_CHAPTER_DOWNLOAD, { id: chapterId, idChap: chapterId }),
    [navigation],
  );
  const renderChapter = useCallback<ListRenderItem<ChapterDownloadEntry>>(
    ({ item }) => <DownloadedChapterRow row={item} onOpen={openChapter} />,
    [openChapter],
  );

  return (
    <View style={styles.screen} role="main" testID="LIST_CHAPTER_DOWNLOAD">
      <View style={styles.header}>
        <BackTitleRow
          title={title}
          onBack={goBack}
          backTestID="downloaded-chapters-back"
          titleTestID="downloaded-chapters-title"
          endSpace={30}
          backStyle={styles.back}
        />
      </View>
      <FlatList
        data={chapterList.rows}
        {...listRoles(chapterList.rows.length)}
        keyExtractor={keyOfPosition}
        renderItem={renderChapter}
        testID="downloaded-chapters-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Room for the status bar first, where the app draws beneath it (Android).
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: STATUS_BAR_HEIGHT + 16,
    paddingBottom: 16,
    backgroundColor: colors.readerBar,
  },
  back: { paddingHorizontal: 10 },
});
