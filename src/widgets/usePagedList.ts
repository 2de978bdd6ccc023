import { useCallback, useEffect, useRef, useState } from 'react';

import { dropped } from '../platform/dropped';
import { recordsFromAnswer } from '../service/listFromAnswer';
import type { ServiceAnswer, ServiceEnvelope } from '../service/records';
import { type LatestRun, useLatestRun } from './useLatestRun';

export interface PagedListOptions<T> {
  /** One page of records, counting pages from 1. */
  loadPage: (page: number) => Promise<ServiceAnswer<T[]>>;
  /** Whether an answer counts as a page; one that does not changes nothing. */
  accepts: (envelope: ServiceEnvelope<T[]>) => boolean;
  /**
   * What a failed further page does to the rows already shown: "empty" drops them (the footer
   * stays until a later page arrives), "keep" keeps them. Either way the same page is asked for
   * again on the next end signal.
   */
  moreFailure: 'empty' | 'keep';
  /** When given, further end signals ask nothing once this many rows are held. */
  totalOf?: (envelope: ServiceEnvelope<T[]>) => number;
}

export interface PagedListState<T> {
  rows: T[];
  /** The last page added. */
  page: number;
  /** The record count the service reported (0 until known, or when no `totalOf`). */
  total: number;
  /** No page has been received yet: the whole list shows the loading view. */
  loading: boolean;
  /** A further page was asked for and has not been added yet: the footer shows. */
  loadingMore: boolean;
}

export interface PagedList<T> extends PagedListState<T> {
  /** The list's end signal; ignored while a page is on its way or everything is held. */
  loadMore: () => void;
  /** Starts over from page 1 behind the loading view. */
  refresh: () => void;
}

const FIRST: PagedListState<never> = {
  rows: [],
  page: 1,
  total: 0,
  loading: true,
  loadingMore: false,
};

/**
 * An endless list of pages: page 1 at once, the next page on each end signal, one request per
 * page (a signal while a page is on its way is ignored), and a pull that starts over. Answers
 * of a load that a refresh has replaced, or that arrive after the list is gone, are dropped.
 */
export function usePagedList<T extends { _id: string }>(
  options: PagedListOptions<T>,
): PagedList<T> {
  const { loadPage, accepts, moreFailure, totalOf } = options;
  const [state, setState] = useState<PagedListState<T>>(FIRST);
  const runs = useLatestRun();
  // The load a further page belongs to: while it is current, end signals wait for it.
  const pendingMore = useRef<LatestRun | null>(null);
  // What the next end signal reads; kept beside the state because two signals can come
  // before the list has redrawn.
  const held = useRef<PagedListState<T>>(FIRST);
  const apply = useCallback((next: PagedListState<T>) => {
    held.current = next;
    setState(next);
  }, []);

  const loadFirst = useCallback(() => {
    const run = runs.begin();
    pendingMore.current = null;
    loadPage(1)
      .then(
        run.guard((answer) => {
          const envelope = answer.data;
          if (!accepts(envelope)) return;
          apply({
            rows: recordsFromAnswer<T>(envelope.data),
            page: 1,
            total: totalOf?.(envelope) ?? 0,
            loading: false,
            loadingMore: false,
          });
        }),
        run.guard(() => apply({ ...held.current, rows: [], total: 0, loading: true })),
      )
      .catch(dropped('paged list: apply page 1'));
  }, [runs, loadPage, accepts, totalOf, apply]);

  const loadMore = useCallback(() => {
    const now = held.current;
    if (now.loading || pendingMore.current?.isCurrent()) return;
    if (totalOf && now.rows.length >= now.total) return;
    const run = runs.begin();
    pendingMore.current = run;
    const page = now.page + 1;
    apply({ ...now, loadingMore: true });
    const settle = () => {
      if (pendingMore.current === run) pendingMore.current = null;
    };
    loadPage(page)
      .then(
        run.guard((answer) => {
          settle();
          const envelope = answer.data;
          if (!accepts(envelope)) return;
          const before = held.current;
          apply({
            ...before,
            rows: [...before.rows, ...recordsFromAnswer<T>(envelope.data)],
            page,
            loadingMore: false,
          });
        }),
        run.guard(() => {
          settle();
          if (moreFailure === 'empty') apply({ ...held.current, rows: [] });
        }),
      )
      .catch(dropped('paged list: apply a page'));
  }, [runs, loadPage, accepts, totalOf, moreFailure, apply]);

  const refresh = useCallback(() => {
    apply({ ...held.current, rows: [], loading: true, loadingMore: false });
    loadFirst();
  }, [apply, loadFirst]);

  useEffect(() => {
    loadFirst();
    return runs.end;
  }, [loadFirst, runs]);

  return { ...state, loadMore, refresh };
}
