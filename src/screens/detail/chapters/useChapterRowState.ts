import { useCallback, useEffect, useState } from 'react';

import { showToast } from '../../../app/toast';
import { LibraryDatabase } from '../../../library';
import { dropped } from '../../../platform/dropped';
import { useLatestRun } from '../../../widgets/useLatestRun';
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
  const runs = useLatestRun();

  useEffect(() => {
    const run = runs.begin();
    // A failed look-up leaves the row unread and downloadable.
    LibraryDatabase.checkIsReadedChapter(chapterId).then(
      run.guard((isRead: boolean) => {
        if (isRead) setRead(true);
      }),
      dropped('chapter row: read mark'),
    );
    LibraryDatabase.getChapterDownload(chapterId).then(
      run.guard((rows: unknown[]) => {
        if (rows.length > 0) setDownloaded(true);
      }),
      dropped('chapter row: download mark'),
    );
    return runs.end;
  }, [chapterId, runs]);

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
