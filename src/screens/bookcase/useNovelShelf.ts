import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { StoredNovelRow } from '../../library';
import { dropped } from '../../platform/dropped';
import { useLatestRun } from '../../widgets/useLatestRun';

/** Rows per page of the History and Follow pages. */
export const SHELF_PAGE_SIZE = 12;

export interface ShelfSource {
  /** For the failure log: "history" or "follows". */
  name: string;
  read: (page: number, pageSize: number) => Promise<StoredNovelRow[]>;
  remove: (novelId: string) => Promise<unknown>;
  /** Follow forgets its rows while the bookcase is out of sight. */
  emptyOnBlur: boolean;
}

export interface NovelShelf {
  rows: StoredNovelRow[];
  /** On until the first answer, never again. */
  loading: boolean;
  /** Counts the times the list started over from its first page. */
  generation: number;
  /** Reads the first page again: the list starts over from it. */
  reload: () => void;
  /** Appends the next page, when the list holds at least one full page. */
  loadMore: () => void;
  remove: (novelId: string) => void;
}

interface ShelfState {
  rows: StoredNovelRow[];
  page: number;
  loading: boolean;
  generation: number;
}

/**
 * One paged list of stored novels, newest first, read again from its first page at each focus
 * of the bookcase. A further page is asked for only while no first-page read is outstanding,
 * and a first-page read drops any further page still on its way, so a list that starts over
 * never gets rows of the list it replaced (no repeat, no gap).
 */
export function useNovelShelf(source: ShelfSource): NovelShelf {
  const [shelf, setShelf] = useState<ShelfState>({
    rows: [],
    page: 1,
    loading: true,
    generation: 0,
  });
  const firstPages = useLatestRun();
  const furtherPages = useLatestRun();
  // Set while a read is out, so the list's repeated end signals ask for each page once.
  const busy = useRef({ first: false, further: false });
  const { name, read, remove: removeRow, emptyOnBlur } = source;

  const reload = useCallback(() => {
    furtherPages.end();
    busy.current = { first: true, further: false };
    const run = firstPages.begin();
    const settle = () => {
      if (run.isCurrent()) busy.current.first = false;
    };
    read(1, SHELF_PAGE_SIZE)
      .then(
        run.guard((rows: StoredNovelRow[]) =>
          setShelf((current) => ({
            rows,
            page: 1,
            loading: false,
            generation: current.generation + 1,
          })),
        ),
        // A failed read keeps what the page showed, the loading indicator included.
        dropped(`library: read ${name}`),
      )
      .finally(settle);
  }, [firstPages, furtherPages, name, read]);

  const { page, rows } = shelf;
  const loadMore = useCallback(() => {
    if (rows.length < SHELF_PAGE_SIZE || busy.current.first || busy.current.further) return;
    busy.current.further = true;
    const run = furtherPages.begin();
    const next = page + 1;
    read(next, SHELF_PAGE_SIZE)
      .then(
        run.guard((more: StoredNovelRow[]) =>
          // The page number moves on even past the end: an empty page appends nothing.
          setShelf((current) => ({ ...current, rows: [...current.rows, ...more], page: next })),
        ),
        dropped(`library: read more ${name}`),
      )
      .finally(() => {
        if (run.isCurrent()) busy.current.further = false;
      });
  }, [furtherPages, name, page, read, rows.length]);

  useFocusEffect(
    useCallback(() => {
      reload();
      return () => {
        if (!emptyOnBlur) return;
        firstPages.end();
        furtherPages.end();
        busy.current = { first: false, further: false };
        setShelf((current) => ({ ...current, rows: [], page: 1 }));
      };
    }, [emptyOnBlur, firstPages, furtherPages, reload]),
  );

  const remove = useCallback(
    (novelId: string) => {
      // Whatever became of the delete, the reload after it shows what the library holds.
      removeRow(novelId).catch(dropped(`library: remove from ${name}`));
      reload();
    },
    [name, reload, removeRow],
  );

  return { rows, loading: shelf.loading, generation: shelf.generation, reload, loadMore, remove };
}
