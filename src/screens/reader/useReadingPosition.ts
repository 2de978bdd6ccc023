import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { readingPositions } from '../../state/readingPositions';
import { useLatestRun } from '../../widgets/useLatestRun';
import type { ReadingAnchor } from '../../chapterText';

export interface ReadingPosition {
  /** False until the stored positions have been read: the text waits, not to open twice. */
  ready: boolean;
  /** Where the chapter was left, if it was. */
  initial: ReadingAnchor | undefined;
  /** Hears where the reader is now (see `ChapterBlockList`). */
  onAnchor: ((anchor: ReadingAnchor, atEnd: boolean) => void) | undefined;
}

/** The page's own hide event: a reload or a closed tab gives no other notice in a browser. */
function onPageHide(listener: () => void): () => void {
  const page = globalThis as {
    addEventListener?: (name: string, listener: () => void) => void;
    removeEventListener?: (name: string, listener: () => void) => void;
  };
  if (typeof page.addEventListener !== 'function') return () => undefined;
  page.addEventListener('pagehide', listener);
  return () => page.removeEventListener?.('pagehide', listener);
}

/**
 * Where one chapter was left and the way to keep where it is now. A chapter left at its top or
 * at its end is forgotten, so it opens at its top next time. Without a chapter id (a page of
 * the app's own) nothing is read or kept.
 */
export function useReadingPosition(chapterId: string | undefined): ReadingPosition {
  const [ready, setReady] = useState(() => chapterId === undefined || readingPositions.loaded());
  const runs = useLatestRun();
  useEffect(() => {
    if (ready) return undefined;
    const run = runs.begin();
    void readingPositions.load().then(run.guard(() => setReady(true)));
    return runs.end;
  }, [ready, runs]);

  const initial = useMemo(
    () => (ready && chapterId !== undefined ? readingPositions.positionOf(chapterId) : undefined),
    // Read once, when the chapter opens: later changes are the reader's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ready],
  );

  const remember = useCallback(
    (anchor: ReadingAnchor, atEnd: boolean) => {
      if (chapterId === undefined) return;
      const atTop = anchor.piece === 0 && anchor.fraction === 0;
      readingPositions.remember(chapterId, atEnd || atTop ? undefined : anchor);
    },
    [chapterId],
  );

  // Leaving the chapter, the app going to the background or the page going away: write now,
  // as the timer may never fire.
  useEffect(() => {
    if (chapterId === undefined) return undefined;
    const flush = () => void readingPositions.flush();
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    const stopPageHide = onPageHide(flush);
    return () => {
      appState.remove();
      stopPageHide();
      setTimeout(flush, 0);
    };
  }, [chapterId]);

  return { ready, initial, onAnchor: chapterId === undefined ? undefined : remember };
}
