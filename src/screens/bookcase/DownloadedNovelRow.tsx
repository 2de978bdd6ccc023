import AntDesign from '@expo/vector-icons/AntDesign';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { LIST_CHAPTER_DOWNLOAD } from '../../app/routes';
import { showToast } from '../../app/toast';
import { LibraryDatabase, type MangaDownloadRow } from '../../library';
import { dropped } from '../../platform/dropped';
import { colors, fonts } from '../../theme';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { IconButton } from '../../widgets/IconButton';
import { SCREEN_WIDTH } from '../../widgets/ScreenMetrics';
import { useLatestRun } from '../../widgets/useLatestRun';
import { DeleteDownloadPicture } from './DeleteDownloadPicture';

const ROW_HEIGHT = Math.round(0.35 * SCREEN_WIDTH);

/** How many chapters are stored, and for which novel that was counted. */
interface ChapterCount {
  mangaId: string;
  count: number;
}

export type DownloadedNovelRowProps = MangaDownloadRow & {
  /** Called once the novel's downloads are gone. */
  onDeleteDownload: () => void;
};

/** A downloaded novel: its chapter count, its chapter list, and deleting all of it. */
export const DownloadedNovelRow = React.memo(function DownloadedNovelRow({
  manga_id,
  name,
  image,
  onDeleteDownload,
}: DownloadedNovelRowProps) {
  const navigation = useNavigation();
  const [counted, setCounted] = useState<ChapterCount>({ mangaId: manga_id, count: 0 });
  const runs = useLatestRun();
  // A count read for another novel is never shown for this one.
  const count = counted.mangaId === manga_id ? counted.count : 0;

  // Counted again at every focus of the bookcase, when the page reads its list.
  useFocusEffect(
    useCallback(() => {
      const run = runs.begin();
      LibraryDatabase.countChapterDownloads(manga_id).then(
        run.guard((count) => setCounted({ mangaId: manga_id, count })),
        dropped('library: count downloaded chapters'),
      );
      return runs.end;
    }, [manga_id, runs]),
  );

  const open = useCallback(
    () => navigateTo(navigation, LIST_CHAPTER_DOWNLOAD, { manga_id }),
    [navigation, manga_id],
  );

  const remove = useCallback(() => {
    // Chapters and novel go together; a failure says nothing and leaves the list as it is.
    LibraryDatabase.deleteMangaDownLoadWithChapters(manga_id)
      .then(() => {
        showToast('success', 'Success', 'Delete download success');
        onDeleteDownload();
      })
      .catch(dropped('library: delete download'));
  }, [manga_id, onDeleteDownload]);

  return (
    <View style={styles.row} testID={`download-row-${manga_id}`}>
      <CatalogueImage uri={image ?? ''} style={styles.cover} withReferer={false} fit="stretch" />
      <Pressable
        style={styles.middle}
        onPress={open}
        accessibilityRole="button"
        testID={`download-open-${manga_id}`}
      >
        <Text style={styles.name} numberOfLines={2}>
          {` ${name ?? ''}`}
        </Text>
        <View style={styles.countLine}>
          <AntDesign name="unordered-list" size={14} color={colors.textMuted} />
          <Text style={styles.countLabel}>number :</Text>
          <Text style={styles.count} testID={`download-count-${manga_id}`}>
            {count}
          </Text>
        </View>
      </Pressable>
      <IconButton
        onPress={remove}
        accessibilityLabel="Delete download"
        testID={`download-delete-${manga_id}`}
      >
        <DeleteDownloadPicture />
      </IconButton>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  cover: { width: 100, height: ROW_HEIGHT, borderRadius: 5 },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 10 },
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 16 },
  countLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  countLabel: { marginLeft: 6, color: colors.textMuted, fontFamily: fonts.label, fontSize: 13 },
  count: { marginLeft: 4, color: colors.downloadCount, fontFamily: fonts.label, fontSize: 13 },
});
