import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '../../../app/toast';
import { LibraryDatabase } from '../../../library';
import { downloadChapter } from './downloadChapter';

export interface ChapterRowState {
  read: boolean;
  /** On once stored, or once a download was started from this row (whatever its outcome). */
  downloaded: boolean;
  markRead: () => void;
  download: () => void;
}

/** A chapter row's read and downloaded marks, read from the library when the row is created. */
export function useChapterRowState(chapterId: string): ChapterRowState {
  const [read, setRead] = useState(false);
  const [downloaded, setDownloaded] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // A failed look-up leaves the row unread and downloadable.
    LibraryDatabase.checkIsReadedChapter(chapterId).then(
      (isRead) => {
        if (isRead && mounted.current) setRead(true);
      },
      () => undefined,
    );
    LibraryDatabase.getChapterDownload(chapterId).then(
      (rows) => {
        if (rows.length > 0 && mounted.current) setDownloaded(true);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [chapterId]);

  const markRead = useCallback(() => setRead(true), []);

  const download = useCallback(() => {
    setDownloaded(true);
    downloadChapter(chapterId).then(
      () => showToast('success', 'Success', 'Download Success'),
      () => showToast('error', 'Error', 'Download error. please try later'),
    );
  }, [chapterId]);

  return { read, downloaded, markRead, download };
}
