import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showToast } from '../../app/toast';
import { LibraryDatabase } from '../../library';
import { dropped } from '../../platform/dropped';
import { useLatestRun } from '../../widgets/useLatestRun';

/** How many chapters are stored, and for which novel that was counted. */
interface ChapterCount {
  mangaId: string;
  count: number;
}

export interface DownloadedNovel {
  /** The novel's stored chapters; 0 until counted. */
  count: number;
  /** True while a delete of this novel is running. */
  deleting: boolean;
  /** Deletes the novel with its chapters, says so and calls `onDeleted`. */
  remove: () => void;
}

/** One downloaded novel of the bookcase: its chapter count and deleting all of it. */
export function useDownloadedNovel(mangaId: string, onDeleted: () => void): DownloadedNovel {
  const [counted, setCounted] = useState<ChapterCount>({ mangaId, count: 0 });
  const [deleting, setDeleting] = useState(false);
  // Taps come faster than renders: the guard is read when the tap arrives, not when drawn.
  const running = useRef(false);
  const runs = useLatestRun();
  // A count read for another novel is never shown for this one.
  const count = counted.mangaId === mangaId ? counted.count : 0;

  // Counted again at every focus of the bookcase, when the page reads its list.
  useFocusEffect(
    useCallback(() => {
      const run = runs.begin();
      LibraryDatabase.countChapterDownloads(mangaId).then(
        run.guard((count) => setCounted({ mangaId, count })),
        dropped('library: count downloaded chapters'),
      );
      return runs.end;
    }, [mangaId, runs]),
  );

  const remove = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    // Chapters and novel go together; a failure says nothing and leaves the list as it is.
    LibraryDatabase.deleteMangaDownLoadWithChapters(mangaId)
      .then(() => {
        showToast('success', 'Success', 'Delete download success');
        onDeleted();
      })
      .catch(dropped('library: delete download'))
      .finally(() => {
        // A failed delete may be tried again.
        running.current = false;
        setDeleting(false);
      });
  }, [mangaId, onDeleted]);

  return { count, deleting, remove };
}
