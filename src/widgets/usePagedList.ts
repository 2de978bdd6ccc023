import { useCallback, useEffect, useRef, useState } from 'react';

import { dropped } from '../platform/dropped';
import { useIsOnline } from '../state/useIsOnline';
import type { PageAnswer, PagedList, PagedListOptions, PagedListState } from './pagedListTypes';
import { createSingleFlight } from './retry/singleFlight';
import { useBackoff } from './retry/useBackoff';
import { type LatestRun, useLatestRun } from './useLatestRun';

export type { PageAnswer, PagedList, PagedListOptions, PagedListState } from './pagedListTypes';

const FIRST: PagedListState<never> = {
  rows: [],
  page: 1,
  total: undefined,
  loading: true,
  loadingMore: false,
  ended: false,
  generation: 0,
};

/**
 * How far the list must be scrolled after a further page failed before that page is asked
 * again: one scroll gesture asks once, not once per scroll report.
 */
export const RETRY_SCROLL_DISTANCE = 48;

/** A failed or refused further page, waiting for the reader or the connection to come back. */
interface Stall {
  /** The scroll offset when it failed. */
  offset: number;
}

function isCount(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * Every endless list of the app: page 1 at once, the next page on each end signal, one
 * request per page at a time (a signal, a refresh or a retry while that page is on its way
 * waits for the request already out), and a refresh that starts over. A page that failed is
 * asked again by itself on the backoff while the screen is focused (`useBackoff`); a further
 * page that failed or was refused is also asked again once on each later cue: the next end
 * signal, a scroll of the list, or the connection coming back. The scroll and the connection
 * matter because the end signal may never come again once every row held lies within its
 * threshold. Answers of a load that a refresh has replaced, or that arrive after the list is
 * gone, are dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { loadPage, firstFailure, moreFailure, refreshShows, minRowsForMore, endsOnEmptyPage } =
    options;
  const { name, loadsOnMount = true } = options;
  const [state, setState] = useState<PagedListState<T>>(FIRST);
  // As every screen counts it: a connection that cannot be told yet is no connection.
  const online = useIsOnline();
  const firstRuns = useLatestRun();
  const moreRuns = useLatestRun();
  // The pages on their way: while one is current, end signals wait for it.
  const pendingFirst = useRef<LatestRun | null>(null);
  const pendingMore = useRef<LatestRun | null>(null);
  const stall = useRef<Stall | null>(null);
  const [flights] = useState(() => createSingleFlight<number, PageAnswer<T> | null>());
  const fetchPage = useCallback(
    (page: number, fresh = false) => flights.run(page, () => loadPage(page), fresh),
    [flights, loadPage],
  );
  // Which load a failure asks again: set with the failure, read by the backoff's retry.
  const failedLoad = useRef<'first' | 'more' | null>(null);
  // The backoff says when; the effect below asks, with the loads as they are then.
  const [retriesDue, setRetriesDue] = useState(0);
  const retriesDone = useRef(0);
  const backoff = useBackoff(useCallback(() => setRetriesDue((due) => due + 1), []));
  // A list not yet scrolled is at its top.
  const lastOffset = useRef(0);
  // What the next end signal reads; kept beside the state because two signals can come
  // before the list has redrawn.
  const held = useRef<PagedListState<T>>(FIRST);
  // A list view that is already gone can still report one last scroll (the browser delivers
  // it after the view was taken down): such a list asks nothing more.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const apply = useCallback((next: PagedListState<T>) => {
    held.current = next;
    setState(next);
  }, []);

  const dropFurther = useCallback(() => {
    moreRuns.end();
    pendingMore.current = null;
    stall.current = null;
    backoff.cancel();
  }, [moreRuns, backoff]);

  const loadFirst = useCallback(
    (fresh = false) => {
      dropFurther();
      const run = firstRuns.begin();
      pendingFirst.current = run;
      const settle = () => {
        if (pendingFirst.current === run) pendingFirst.current = null;
      };
      fetchPage(1, fresh)
        .then(
          run.guard((answer: PageAnswer<T> | null) => {
            settle();
            if (answer === null) return;
            backoff.succeeded();
            apply({
              rows: answer.rows,
              page: 1,
              total: isCount(answer.total) ? answer.total : undefined,
              loading: false,
              loadingMore: false,
              ended: false,
              generation: held.current.generation + 1,
            });
          }),
          run.guard((failure: unknown) => {
            settle();
            dropped(`${name}: page 1`)(failure);
            if (firstFailure === 'empty') {
              apply({ ...held.current, rows: [], total: undefined, loading: true });
            }
            failedLoad.current = 'first';
            backoff.failed();
          }),
        )
        .catch(dropped(`${name}: apply page 1`));
    },
    [dropFurther, firstRuns, fetchPage, apply, name, firstFailure, backoff],
  );

  const askMore = useCallback(() => {
    const now = held.current;
    const run = moreRuns.begin();
    pendingMore.current = run;
    stall.current = null;
    const page = now.page + 1;
    apply({ ...now, loadingMore: true });
    const settle = () => {
      if (pendingMore.current === run) pendingMore.current = null;
    };
    const stalled = () => {
      stall.current = { offset: lastOffset.current };
    };
    fetchPage(page)
      .then(
        run.guard((answer: PageAnswer<T> | null) => {
          settle();
          if (answer === null) {
            stalled();
            return;
          }
          backoff.succeeded();
          const before = held.current;
          apply({
            ...before,
            rows: answer.rows.length > 0 ? [...before.rows, ...answer.rows] : before.rows,
            page,
            total: isCount(answer.total) ? answer.total : before.total,
            loadingMore: false,
            ended: endsOnEmptyPage === true && answer.rows.length === 0,
          });
        }),
        run.guard((failure: unknown) => {
          settle();
          stalled();
          dropped(`${name}: page ${page}`)(failure);
          if (moreFailure === 'empty') apply({ ...held.current, rows: [] });
          failedLoad.current = 'more';
          backoff.failed();
        }),
      )
      .catch(dropped(`${name}: apply page ${page}`));
  }, [moreRuns, apply, fetchPage, endsOnEmptyPage, moreFailure, name, backoff]);

  /** Whether a further page may be asked for now. */
  const mayAskMore = useCallback(() => {
    const now = held.current;
    if (!mounted.current) return false;
    if (now.loading || now.ended || pendingMore.current?.isCurrent()) return false;
    if (pendingFirst.current?.isCurrent()) return false;
    if (isCount(now.total) && now.rows.length >= now.total) return false;
    if (minRowsForMore !== undefined && now.rows.length < minRowsForMore) return false;
    return true;
  }, [minRowsForMore]);

  const loadMore = useCallback(() => {
    // Offline, a failed page waits for the connection rather than failing again at once.
    if ((stall.current && !online) || !mayAskMore()) return;
    askMore();
  }, [online, mayAskMore, askMore]);

  const retry = useCallback(() => {
    if (!stall.current || !mayAskMore()) return;
    askMore();
  }, [mayAskMore, askMore]);

  useEffect(() => {
    if (retriesDue === retriesDone.current) return;
    retriesDone.current = retriesDue;
    if (failedLoad.current === 'first') loadFirst();
    else if (failedLoad.current === 'more') retry();
  }, [retriesDue, loadFirst, retry]);

  const onScrolled = useCallback(
    (offset: number) => {
      lastOffset.current = offset;
      const waiting = stall.current;
      if (!waiting || !online) return;
      if (Math.abs(offset - waiting.offset) >= RETRY_SCROLL_DISTANCE) retry();
    },
    [online, retry],
  );

  // The connection coming back is a cue of its own.
  const wasOnline = useRef(online);
  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (cameBack) retry();
  }, [online, retry]);

  const refresh = useCallback(() => {
    if (refreshShows === 'loading') {
      apply({ ...held.current, rows: [], loading: true, loadingMore: false, ended: false });
    }
    // The reader's own pull asks anew, even while an earlier first page is on its way.
    loadFirst(true);
  }, [refreshShows, apply, loadFirst]);

  const clear = useCallback(() => {
    firstRuns.end();
    pendingFirst.current = null;
    failedLoad.current = null;
    dropFurther();
    apply({ ...held.current, rows: [], page: 1, loadingMore: false, ended: false });
  }, [firstRuns, dropFurther, apply]);

  // A new source is a new list: it starts over behind the loading view.
  const source = useRef(loadPage);
  useEffect(() => {
    if (source.current !== loadPage) {
      source.current = loadPage;
      flights.forget();
      apply({ ...FIRST, generation: held.current.generation + 1 });
      lastOffset.current = 0;
    }
    if (loadsOnMount) loadFirst();
    return () => {
      firstRuns.end();
      pendingFirst.current = null;
      dropFurther();
    };
  }, [loadPage, loadFirst, loadsOnMount, apply, firstRuns, dropFurther, flights]);

  return { ...state, loadMore, refresh, onScrolled, clear };
}
