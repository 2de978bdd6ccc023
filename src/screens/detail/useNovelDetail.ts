import { useEffect, useRef, useState } from 'react';

import { getDetialComic, getListTypeCommic } from '../../service/catalogue';
import { recordsFromAnswer } from '../../service/listFromAnswer';
import type { NovelRecord, ServiceAnswer } from '../../service/records';
import { useRetryingLoad } from '../../widgets/retry/useRetryingLoad';

/** The "Hottest" list's first five: the strip under the description. */
const STRIP_PAGE = 1;
const STRIP_SIZE = 5;
const STRIP_LIST_TYPE = 0;

export interface NovelDetailState {
  /** On until both answers are in and the detail was taken; stays on after any failure. */
  loading: boolean;
  detail: NovelRecord | undefined;
  /** Undefined while missing: the strip then shows its own loading indicator. */
  stripList: NovelRecord[] | undefined;
}

type DetailAnswers = [ServiceAnswer<NovelRecord>, ServiceAnswer<NovelRecord[]>];

/**
 * Loads the novel and the strip together, once, when the screen first shows. Offline at that
 * moment nothing is asked and the screen keeps loading: it does not retry by itself. A load
 * that failed online is asked again on the backoff while the screen is in view.
 */
export function useNovelDetail(id: string, online: boolean): NovelDetailState {
  const [state, setState] = useState<NovelDetailState>({
    loading: true,
    detail: undefined,
    stripList: undefined,
  });
  // Read once: a connection that comes back later does not start the load.
  const onlineAtFirstShow = useRef(online);
  const { load, stop } = useRetryingLoad({
    name: 'detail: load novel',
    request: (novelId: string) =>
      Promise.all([
        getDetialComic(novelId),
        getListTypeCommic(STRIP_PAGE, STRIP_SIZE, STRIP_LIST_TYPE),
      ]),
    onAnswer: ([detailAnswer, stripAnswer]: DetailAnswers) => {
      if (detailAnswer.data?.status !== 'success') return;
      const detail = detailAnswer.data.data;
      // An answer that says "success" yet holds no novel would leave nothing to show.
      if (!detail || typeof detail !== 'object') return;
      const strip = stripAnswer.data?.data;
      setState({
        loading: false,
        detail,
        stripList: Array.isArray(strip) ? recordsFromAnswer<NovelRecord>(strip) : undefined,
      });
    },
  });

  useEffect(() => {
    if (!onlineAtFirstShow.current) return undefined;
    // A failed request leaves the loading indicator until a later try is answered.
    load(id);
    return stop;
  }, [id, load, stop]);

  return state;
}
