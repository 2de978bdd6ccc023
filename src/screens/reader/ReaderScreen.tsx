import React, { useCallback, useEffect } from 'react';

import { navigateTo } from '../../app/navigationService';
import { CHAPTER_LIST_SCREEN, DETIAL_CHAPTER } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch } from '../../state/hooks';
import { useIsOnline } from '../../state/useIsOnline';
import { NetworkErrorView } from '../../widgets/NetworkErrorView';
import { LibraryDatabase } from '../../library';
import { ChapterHtmlView } from './ChapterHtmlView';
import { takeChapterStep, useChapterStepHold } from './chapterStep';
import { useListen } from './listen/useListen';
import { ReaderFrame } from './ReaderFrame';
import { ReaderHeader } from './ReaderHeader';
import { useChapterDetail } from './useChapterDetail';
import { useReaderControls } from './useReaderControls';

/** One chapter read online, with its neighbours a tap away and the bars out of the text's way. */
export function ReaderScreen({ navigation, route }: RootScreenProps<typeof DETIAL_CHAPTER>) {
  const { id, idChap } = route.params;
  const dispatch = useAppDispatch();
  const isInternet = useIsOnline();
  const chapter = useChapterDetail(id, idChap, isInternet);
  const controls = useReaderControls(navigation);

  useEffect(() => {
    dispatch(FetchPostListRequest());
  }, [dispatch]);

  const onChapterList = useCallback(() => {
    platform.orientation
      .lockPortrait()
      .catch(dropped('reader: lock portrait for the chapter list'))
      .finally(() => navigateTo(navigation, CHAPTER_LIST_SCREEN, { id: idChap, idcomic: id }));
  }, [navigation, id, idChap]);

  const { previousId, nextId } = chapter;
  const showPrevious = useCallback(() => {
    if (previousId && takeChapterStep())
      navigation.replace(DETIAL_CHAPTER, { id: previousId, idChap });
  }, [navigation, previousId, idChap]);
  const stepsHeld = useChapterStepHold();
  const goNext = useCallback(() => {
    if (nextId) navigation.replace(DETIAL_CHAPTER, { id: nextId, idChap });
  }, [navigation, nextId, idChap]);
  // Only a press is held to the double-tap guard; listening's own step to the next chapter
  // is never refused.
  const showNext = useCallback(() => {
    if (takeChapterStep()) goNext();
  }, [goNext]);

  // Listening goes on as the next button goes, and counts the chapter it goes on into as read.
  const listen = useListen({
    chapterId: id,
    // Offline, nothing is asked for: the chapter will not come either.
    failed: chapter.failed === true || (chapter.loading && !isInternet),
    navigation,
    openNext: async (carry) => {
      if (!nextId) return false;
      carry(nextId);
      goNext();
      return true;
    },
    recordRead: () => LibraryDatabase.addHistoryReadChapter(idChap, id, chapter.title ?? ''),
  });

  return (
    <ReaderFrame
      testID="DETIAL_CHAPTER"
      loading={chapter.loading}
      controls={controls}
      chapterId={id}
      footer={{
        onPrevious: chapter.loading || !previousId ? undefined : showPrevious,
        onNext: chapter.loading || !nextId ? undefined : showNext,
        onChapterList,
        stepsHeld,
      }}
    >
      {isInternet ? (
        <>
          {/* The bar is drawn over the text but read before it: Back and the title first. */}
          <ReaderHeader
            title={chapter.title}
            hideAmount={controls.hide.header.value}
            onBack={controls.leave}
          />
          <ChapterHtmlView
            content={chapter.content}
            positionKey={id}
            listen={listen}
            onScrollOffset={controls.hide.feed}
            onOwnScrollOffset={controls.hide.rebase}
          />
        </>
      ) : (
        <NetworkErrorView />
      )}
    </ReaderFrame>
  );
}
