import React, { useCallback } from 'react';

import type { READ_CHAPTER_DOWNLOAD } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { ChapterHtmlView } from './ChapterHtmlView';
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

  return (
    <ReaderFrame testID="READ_CHAPTER_DOWNLOAD" loading={chapter.loading} controls={controls}>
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
        onScrollOffset={controls.hide.feed}
        onOwnScrollOffset={controls.hide.rebase}
        topInsetExtra={OFFLINE_TOP_INSET_EXTRA}
      />
    </ReaderFrame>
  );
}
