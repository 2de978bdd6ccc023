import { useEffect, useEffectEvent, useState } from 'react';

import { LibraryDatabase } from '../../library';
import type { ChapterDownloadRow } from '../../library/rows';
import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';
import { recordText } from '../../service/recordText';
import { useLatestRun } from '../../widgets/useLatestRun';

export interface DownloadedChapterView {
  title?: string;
  /** The chapter's HTML as stored; empty for a chapter stored without text. */
  content: string;
  /** True until the stored chapter has been read. */
  loading: boolean;
  /** The novel it was downloaded with. */
  novelId?: string;
}

const NOTHING_LOADED: DownloadedChapterView = { content: '', loading: true };

function viewOf(row: ChapterDownloadRow): DownloadedChapterView {
  return {
    title: recordText(row.name),
    content: typeof row.content === 'string' ? row.content : '',
    loading: false,
    novelId: typeof row.manga_id === 'string' ? row.manga_id : undefined,
  };
}

/**
 * A downloaded chapter, read from the library whatever the connectivity. Every change of
 * parameters is a new visit: logged, shown from the loading view, read once. When the chapter
 * is no longer stored, `onGone` runs instead (the reader leaves). A failed read keeps the
 * loading view.
 */
export function useDownloadedChapter(
  visitId: string,
  chapterId: string,
  onGone: () => void,
): DownloadedChapterView {
  const key = `${visitId}\n${chapterId}`;
  const [shown, setShown] = useState<{ key: string; view: DownloadedChapterView }>({
    key: '',
    view: NOTHING_LOADED,
  });
  const gone = useEffectEvent(onGone);
  const runs = useLatestRun();

  useEffect(() => {
    const run = runs.begin();
    platform.analytics.logEvent('READ_NOVEL').catch(dropped('offline reader: log READ_NOVEL'));
    LibraryDatabase.getDetailChapterDownloadById(chapterId).then(
      run.guard((rows) => {
        const row = rows[0];
        if (row === undefined) gone();
        else setShown({ key, view: viewOf(row) });
      }),
      run.guard((failure: unknown) => {
        dropped('offline reader: read chapter')(failure);
        setShown({ key, view: NOTHING_LOADED });
      }),
    );
    return runs.end;
  }, [key, chapterId, runs]);

  return shown.key === key ? shown.view : NOTHING_LOADED;
}
