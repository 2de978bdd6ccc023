import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { ChapterListenLink } from '../ChapterHtmlView';
import { listening } from './listening';
import type { ListenChapter, ListenView } from './listenSession';
import { useListenState } from './useListenState';

export interface ListenOptions {
  chapterId: string;
  /** The chapter could not be loaded (listening, carried into it, says so). */
  failed: boolean;
  openNext: ListenChapter['openNext'];
  recordRead: () => void;
  /** The reader's navigation: covered by another screen is left. */
  navigation: { addListener(event: 'blur', listener: () => void): () => void };
}

/**
 * A reader screen's part in listening: the link its text view reads through and marks the
 * piece being read with, and leaving the screen (closed or covered) ending it.
 */
export function useListen({
  chapterId,
  failed,
  openNext,
  recordRead,
  navigation,
}: ListenOptions): ChapterListenLink {
  const state = useListenState();
  // The latest of each, for a session that calls them long after this render (set before the
  // text view's effects bind it).
  const latest = useRef({ openNext, recordRead });
  useLayoutEffect(() => {
    latest.current = { openNext, recordRead };
  });
  const unbind = useRef<(() => void) | undefined>(undefined);

  const onView = useCallback(
    (view: ListenView | undefined) => {
      unbind.current?.();
      unbind.current = view
        ? listening.bind({
            chapterId,
            view,
            openNext: (carry) => latest.current.openNext(carry),
            recordRead: () => latest.current.recordRead(),
          })
        : undefined;
    },
    [chapterId],
  );

  useEffect(() => {
    if (failed) listening.couldNotLoad(chapterId);
  }, [failed, chapterId]);

  useEffect(() => {
    const leave = () => listening.left(chapterId);
    const stopBlur = navigation.addListener('blur', leave);
    return () => {
      stopBlur();
      leave();
    };
  }, [navigation, chapterId]);

  const reading = state.status === 'reading' || state.status === 'paused';
  const markedPiece = reading && state.chapterId === chapterId ? state.piece : undefined;
  return useMemo(() => ({ onView, markedPiece }), [onView, markedPiece]);
}
