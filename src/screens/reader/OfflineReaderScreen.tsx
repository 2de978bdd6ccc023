import React, { useCallback } from 'react';

import { READ_CHAPTER_DOWNLOAD } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { LibraryDatabase } from '../../library';
import { ChapterHtmlView } from './ChapterHtmlView';
import { useListen } from './listen/useListen';
import { goBackOrHome } from './goBackOrHome';
import { ReaderFrame } from './ReaderFrame';
import { ReaderHeader } from './ReaderHeader';
import { useDownloadedChapter } from './useDownloadedChapter';
import { useReaderControls } from './useReaderControls';

// The header here grows with its title inside an inset of 20, so the text starts 20 lower
// than the window's 12th instead of below the status bar.
const OFFLINE_TOP_INSET_EXTRA = 20;

/** A downloaded chapter, read from the library with no connection needed. */
export function OfflineReaderScreen({
  navigation,
  route,
}: RootScreenProps<typeof READ_CHAPTER_DOWNLOAD>) {
  const { id, idChap } = route.params;
  const controls = useReaderControls(navigation);
  // A chapter no longer stored closes the reader before it shows anything.
  const closeAtOnce = useCallback(() => goBackOrHome(navigation), [navigation]);
  const chapter = useDownloadedChapter(id, idChap, closeAtOnce);
  const { novelId } = chapter;

  // Offline, listening goes on into the novel's next downloaded chapter, in the stored order.
  const listen = useListen({
    chapterId: idChap,
    failed: false,
    navigation,
    openNext: async (carry) => {
      if (novelId === undefined) return false;
      const rows = await LibraryDatabase.getListChapterByMangaIdDownload(novelId);
      const next = rows[rows.findIndex((row) => row.chapter_id === idChap) + 1];
      if (rows.every((row) => row.chapter_id !== idChap) || next === undefined) return false;
      carry(next.chapter_id);
      navigation.replace(READ_CHAPTER_DOWNLOAD, { id: next.chapter_id, idChap: next.chapter_id });
      return true;
    },
    recordRead: () => {
      if (novelId !== undefined) {
        LibraryDatabase.addHistoryReadChapter(novelId, idChap, chapter.title ?? '');
      }
    },
  });

  return (
    <ReaderFrame
      testID="READ_CHAPTER_DOWNLOAD"
      loading={chapter.loading}
      controls={controls}
      chapterId={idChap}
    >
      {/* The bar is drawn over the text but read before it: Back and the title come first. */}
      <ReaderHeader
        title={chapter.title}
        hideAmount={controls.hide.header.value}
        onBack={controls.leave}
        variant="fitted"
      />
      <ChapterHtmlView
        content={chapter.content}
        positionKey={idChap}
        listen={listen}
        onScrollOffset={controls.hide.feed}
        onOwnScrollOffset={controls.hide.rebase}
        topInsetExtra={OFFLINE_TOP_INSET_EXTRA}
      />
    </ReaderFrame>
  );
}
