import { useEffect, useEffectEvent, useState } from 'react';

import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';
import { getDetailChapter } from '../../service/catalogue';
import { recordText } from '../../service/recordText';
import type { ChapterRecord, ServiceAnswer } from '../../service/records';
import { useRetryingLoad } from '../../widgets/retry/useRetryingLoad';

export interface ChapterView {
  title?: string;
  /** The previous chapter's `_id`, when the record names one. */
  previousId?: string;
  /** The next chapter's `_id`, when the record names one. */
  nextId?: string;
  /** The chapter's HTML; empty for a record without content. */
  content: string;
  /** True until a load of the chapter shown succeeds. */
  loading: boolean;
  /** The last load failed or was refused: the loading view stays (and it is asked again). */
  failed?: boolean;
}

const NOTHING_LOADED: ChapterView = { content: '', loading: true };
const NOT_LOADED: ChapterView = { ...NOTHING_LOADED, failed: true };

const textOrAbsent = (value: unknown) =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

function viewOf(record: ChapterRecord | undefined): ChapterView {
  return {
    title: recordText(record?.title),
    previousId: textOrAbsent(record?.before),
    nextId: textOrAbsent(record?.after),
    content: recordText(record?.content),
    loading: false,
  };
}

/**
 * The chapter the reader shows. Every (chapter, novel) pair it is given is one visit: logged,
 * started from the loading view, and loaded once, unless the phone is offline at that moment
 * (connectivity coming back later does not load). Answers of an earlier visit are dropped, so
 * a quick second change of chapter never shows the first. A load that failed is asked again by
 * itself on the backoff while the reader is in view.
 */
export function useChapterDetail(
  chapterId: string,
  novelId: string,
  online: boolean | null,
): ChapterView {
  // Every change of chapter is a new visit, even back to the chapter of an earlier one.
  const key = `${chapterId}\n${novelId}`;
  const [visit, setVisit] = useState({ key, id: 0 });
  if (visit.key !== key) setVisit({ key, id: visit.id + 1 });
  const [shown, setShown] = useState<{ visit: number; view: ChapterView }>({
    visit: -1,
    view: NOTHING_LOADED,
  });
  const isOnline = useEffectEvent(() => online === true);
  const visitId = visit.id;
  const { load, stop } = useRetryingLoad({
    name: 'reader: chapter',
    request: (id: string) => getDetailChapter(id),
    onAnswer: (answer: ServiceAnswer<ChapterRecord>) => {
      if (answer.data?.status !== 'success') {
        setShown({ visit: visitId, view: NOT_LOADED });
        return;
      }
      setShown({ visit: visitId, view: viewOf(answer.data.data) });
    },
    onFailure: () => setShown({ visit: visitId, view: NOT_LOADED }),
  });

  useEffect(() => {
    platform.analytics.logEvent('READ_NOVEL').catch(dropped('reader: read event'));
    if (isOnline()) load(chapterId);
    else stop();
    return stop;
  }, [visitId, chapterId, load, stop]);

  // A visit shows the loading view until its own load succeeds, never the chapter left.
  return shown.visit === visitId ? shown.view : NOTHING_LOADED;
}
