import { useCallback, useEffect, useRef, useState } from 'react';

import { dropped } from '../platform/dropped';
import { useIsOnline } from '../state/useIsOnline';
import { type LatestRun, useLatestRun } from './useLatestRun';

/** One page as the list takes it: its rows, and the whole list's size when the source tells it. */
export interface PageAnswer<T> {
  rows: T[];
  /** A finite count of every row there is; further pages stop once the list holds as many. */
  total?: number;
}

export interface PagedListOptions<T> {
  /**
   * One page, counting from 1: `null` for an answer that does not count as a page (it changes
   * nothing); a rejection for a failed read.
   */
  loadPage: (page: number) => Promise<PageAnswer<T> | null>;
  /**
   * What a failed first page does: "empty" drops the rows and keeps the loading view,
   * "keep" leaves the list as it was.
   */
  firstFailure: 'empty' | 'keep';
  /**
   * What a failed further page does to the rows already shown: "empty" drops them (the footer
   * stays until a later page arrives), "keep" keeps them.
   */
  moreFailure: 'empty' | 'keep';
  /**
   * What a refresh shows until its answer: "loading" empties the list behind the loading view,
   * "rows" keeps the rows in view and replaces them when the first page comes.
   */
  refreshShows: 'loading' | 'rows';
  /** Further pages are asked only while the list holds at least this many rows. */
  minRowsForMore?: number;
  /** A further page that comes back empty ends the list: later end signals ask nothing. */
  endsOnEmptyPage?: boolean;
  /** Names the list in the log of failures dropped on purpose. */
  name: string;
  /** Off: the first page waits for the first `refresh` (a list read again at each focus). */
  loadsOnMount?: boolean;
}

export interface PagedListState<T> {
  rows: T[];
  /** The last page added. */
  page: number;
  /** The row count the source reported; undefined while unknown. */
  total: number | undefined;
  /** No page has been received yet: the whole list shows the loading view. */
  loading: boolean;
  /** A further page was asked for and has not been added yet: the footer shows. */
  loadingMore: boolean;
  /** A further page came back empty (with `endsOnEmptyPage`): nothing more to ask. */
  ended: boolean;
  /** Counts the times the list started over from its first page. */
  generation: number;
}

export interface PagedList<T> extends PagedListState<T> {
  /** The list's end signal; ignored while a page is on its way or everything is held. */
  loadMore: () => void;
  /** Starts over from page 1. */
  refresh: () => void;
  /** The list was scrolled to `offset`: a further page that failed is asked again. */
  onScrolled: (offset: number) => void;
  /** Forgets every row, as before the first page, and drops any page on its way. */
  clear: () => void;
}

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
 * request per page (a signal while a page is on its way is ignored), and a refresh that starts
 * over. A further page that failed, or was refused, is asked again once on each later cue: the
 * next end signal, a scroll of the list, or the connection coming back. The scroll and the
 * connection matter because the end signal may never come again once every row held lies
 * within its threshold. Answers of a load that a refresh has
 * replaced, or that arrive after the list is gone, are dropped.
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
  }, [moreRuns]);

  const loadFirst = useCallback(() => {
    dropFurther();
    const run = firstRuns.begin();
    pendingFirst.current = run;
    const settle = () => {
      if (pendingFirst.current === run) pendingFirst.current = null;
    };
    loadPage(1)
      .then(
        run.guard((answer: PageAnswer<T> | null) => {
          settle();
          if (answer === null) return;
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
        }),
      )
      .catch(dropped(`${name}: apply page 1`));
  }, [dropFurther, firstRuns, loadPage, apply, name, firstFailure]);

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
    loadPage(page)
      .then(
        run.guard((answer: PageAnswer<T> | null) => {
          settle();
          if (answer === null) {
            stalled();
            return;
          }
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
        }),
      )
      .catch(dropped(`${name}: apply page ${page}`));
  }, [moreRuns, apply, loadPage, endsOnEmptyPage, moreFailure, name]);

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
    loadFirst();
  }, [refreshShows, apply, loadFirst]);

  const clear = useCallback(() => {
    firstRuns.end();
    pendingFirst.current = null;
    dropFurther();
    apply({ ...held.current, rows: [], page: 1, loadingMore: false, ended: false });
  }, [firstRuns, dropFurther, apply]);

  // A new source is a new list: it starts over behind the loading view.
  const source = useRef(loadPage);
  useEffect(() => {
    if (source.current !== loadPage) {
      source.current = loadPage;
      apply({ ...FIRST, generation: held.current.generation + 1 });
      lastOffset.current = 0;
    }
    if (loadsOnMount) loadFirst();
    return () => {
      firstRuns.end();
      pendingFirst.current = null;
      dropFurther();
    };
  }, [loadPage, loadFirst, loadsOnMount, apply, firstRuns, dropFurther]);

  return { ...state, loadMore, refresh, onScrolled, clear };
}
