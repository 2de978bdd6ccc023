import { useEffect, useEffectEvent, useState } from 'react';

import { getListChapter } from '../../../service/catalogue';
import { recordsFromAnswer } from '../../../service/listFromAnswer';
import type { ChapterRecord } from '../../../service/records';
import { CHAPTER_PAGE_SIZE } from './chapterPaging';

export interface ChapterPageState {
  /** On until the current run has a "success" answer. */
  loading: boolean;
  /** The novel's chapter count from the last successful answer. */
  total: number;
}

/**
 * Loads page `page` of the novel's chapters into `setData` whenever the page, the novel or the
 * connectivity flag changes. Loads are not cancelled, so an older answer can arrive after a newer
 * request: only the answer of the latest run is applied.
 */
export function useChapterPage(
  novelId: string,
  page: number,
  network: boolean | null,
  setData: (page: ChapterRecord[]) => void,
): ChapterPageState {
  // Every change of its inputs is a new run, even back to inputs an earlier run had.
  const key = `${novelId}\n${page}\n${String(network)}`;
  const [run, setRun] = useState({ key, id: 0 });
  if (run.key !== key) setRun({ key, id: run.id + 1 });
  const [answeredRun, setAnsweredRun] = useState(-1);
  const [total, setTotal] = useState(0);

  // The host may hand a new setter on each render; a run must not restart because of that.
  const showPage = useEffectEvent((chapters: ChapterRecord[]) => setData(chapters));

  const runId = run.id;
  useEffect(() => {
    let current = true;
    showPage([]);
    if (network !== true) {
      // Offline: no request; the flag turning on starts a new run.
      return () => {
        current = false;
      };
    }
    getListChapter(page, novelId, CHAPTER_PAGE_SIZE).then(
      (answer) => {
        if (!current) return;
        const envelope = answer.data;
        if (envelope?.status !== 'success') return;
        showPage(recordsFromAnswer<ChapterRecord>(envelope.data));
        const count = envelope.numberResult;
        if (typeof count === 'number' && Number.isFinite(count) && count >= 0) setTotal(count);
        setAnsweredRun(runId);
      },
      () => {
        if (current) showPage([]);
      },
    );
    return () => {
      current = false;
    };
  }, [runId, novelId, page, network]);

  // Closing the tab leaves no stale chapter page behind for the host's "READ NOW".
  useEffect(() => () => showPage([]), []);

  return { loading: answeredRun !== runId, total };
}
