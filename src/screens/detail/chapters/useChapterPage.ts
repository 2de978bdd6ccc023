import { useEffect, useEffectEvent, useState } from 'react';

import { getListChapter } from '../../../service/catalogue';
import { recordsFromAnswer } from '../../../service/listFromAnswer';
import type { ChapterRecord, ServiceAnswer } from '../../../service/records';
import { useRetryingLoad } from '../../../widgets/retry/useRetryingLoad';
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
 * request: only the answer of the latest run is applied. A failed page is asked again on the
 * backoff; a run for a page whose request is still on its way waits for that answer.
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
  // A failed page is asked again by itself while the tab's screen is in view.
  const { load, stop } = useRetryingLoad({
    name: 'chapter tab: page',
    request: () => getListChapter(page, novelId, CHAPTER_PAGE_SIZE),
    onAnswer: (answer: ServiceAnswer<ChapterRecord[]>) => {
      const envelope = answer.data;
      if (envelope?.status !== 'success') return;
      setData(recordsFromAnswer<ChapterRecord>(envelope.data));
      const count = envelope.numberResult;
      if (typeof count === 'number' && Number.isFinite(count) && count >= 0) setTotal(count);
      setAnsweredRun(runId);
    },
    onFailure: () => setData([]),
  });

  useEffect(() => {
    showPage([]);
    // Offline: no request; the flag turning on starts a new run.
    if (network !== true) {
      stop();
      return undefined;
    }
    load(`${novelId}\n${page}`);
    return stop;
  }, [runId, novelId, page, network, load, stop]);

  // Closing the tab leaves no stale chapter page behind for the host's "READ NOW".
  useEffect(() => () => showPage([]), []);

  return { loading: answeredRun !== runId, total };
}
