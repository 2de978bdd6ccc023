import { useEffect, useEffectEvent, useState } from 'react';

import { getListChapter } from '../../../service/catalogue';
import { recordsFromAnswer } from '../../../service/listFromAnswer';
import type { ChapterRecord, ServiceAnswer } from '../../../service/records';
import { useLatestRun } from '../../../widgets/useLatestRun';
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
  const runs = useLatestRun();

  const runId = run.id;
  useEffect(() => {
    const run = runs.begin();
    showPage([]);
    // Offline: no request; the flag turning on starts a new run.
    if (network !== true) return runs.end;
    getListChapter(page, novelId, CHAPTER_PAGE_SIZE).then(
      run.guard((answer: ServiceAnswer<ChapterRecord[]>) => {
        const envelope = answer.data;
        if (envelope?.status !== 'success') return;
        showPage(recordsFromAnswer<ChapterRecord>(envelope.data));
        const count = envelope.numberResult;
        if (typeof count === 'number' && Number.isFinite(count) && count >= 0) setTotal(count);
        setAnsweredRun(runId);
      }),
      run.guard(() => showPage([])),
    );
    return runs.end;
  }, [runId, novelId, page, network, runs]);

  // Closing the tab leaves no stale chapter page behind for the host's "READ NOW".
  useEffect(() => () => showPage([]), []);

  return { loading: answeredRun !== runId, total };
}
