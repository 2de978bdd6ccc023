import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { READ_CHAPTER_DOWNLOAD, type LIST_CHAPTER_DOWNLOAD } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { LibraryDatabase } from '../../library';
import type { ChapterDownloadRow } from '../../library/rows';
import { dropped } from '../../platform/dropped';
import { recordText } from '../../service/recordText';
import { colors } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { useLatestRun } from '../../widgets/useLatestRun';
import { BackTitleRow } from './BackTitleRow';
import { DownloadedChapterRow } from './DownloadedChapterRow';
import { goBackOrHome } from './goBackOrHome';

// Rows may repeat a chapter id (a damaged library); their place in the list is what is unique.
const keyOfPosition = (_row: ChapterDownloadRow, index: number) => String(index);

/** The chapters of one downloaded novel, as stored, each opening in the offline reader. */
export function DownloadedChaptersScreen({
  navigation,
  route,
}: RootScreenProps<typeof LIST_CHAPTER_DOWNLOAD>) {
  const { manga_id } = route.params;
  const [title, setTitle] = useState<string>();
  const [chapters, setChapters] = useState<ChapterDownloadRow[]>([]);
  const runs = useLatestRun();

  const goBack = useCallback(() => goBackOrHome(navigation), [navigation]);

  useEffect(() => {
    const run = runs.begin();
    // Both reads at once; each shows what it brings as soon as it comes.
    LibraryDatabase.getMangaDownloadById(manga_id).then(
      run.guard((novels) => {
        // No novel row: its downloads were removed, whatever chapter rows are left.
        if (novels[0] === undefined) goBack();
        else setTitle(recordText(novels[0].name));
      }),
      dropped('downloaded chapters: read novel'),
    );
    LibraryDatabase.getListChapterByMangaIdDownload(manga_id).then(
      run.guard(setChapters),
      dropped('downloaded chapters: read chapters'),
    );
    return runs.end;
  }, [manga_id, runs, goBack]);

  const openChapter = useCallback(
    (chapterId: string) =>
      navigateTo(navigation, READ_CHAPTER_DOWNLOAD, { id: chapterId, idChap: chapterId }),
    [navigation],
  );
  const renderChapter = useCallback<ListRenderItem<ChapterDownloadRow>>(
    ({ item }) => <DownloadedChapterRow row={item} onOpen={openChapter} />,
    [openChapter],
  );

  return (
    <View style={styles.screen} testID="LIST_CHAPTER_DOWNLOAD">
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
        data={chapters}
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
