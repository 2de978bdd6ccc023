import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { StoredNovelRow } from '../../library';
import { dropped } from '../../platform/dropped';
import { type PagedList, usePagedList } from '../../widgets/usePagedList';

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
  list: PagedList<StoredNovelRow>;
  remove: (novelId: string) => void;
}

/**
 * One paged list of stored novels, newest first, read again from its first page at each focus
 * of the bookcase. It pages with the app's one paging engine: a further page only once a full
 * page is held and no first-page read is outstanding, and a first-page read drops any further
 * page still on its way, so a list that starts over never gets rows of the list it replaced
 * (no repeat, no gap). A failed read keeps what the page showed, the loading indicator included.
 */
export function useNovelShelf(source: ShelfSource): NovelShelf {
  const { name, read, remove: removeRow, emptyOnBlur } = source;
  const loadPage = useCallback(
    (page: number) => read(page, SHELF_PAGE_SIZE).then((rows) => ({ rows })),
    [read],
  );
  const list = usePagedList<StoredNovelRow>({
    name: `library: ${name}`,
    loadPage,
    firstFailure: 'keep',
    moreFailure: 'keep',
    // Shown only before the first answer; later reads replace the rows in place.
    refreshShows: 'rows',
    minRowsForMore: SHELF_PAGE_SIZE,
    loadsOnMount: false,
  });
  const { refresh, clear } = list;

  useFocusEffect(
    useCallback(() => {
      refresh();
      return () => {
        if (emptyOnBlur) clear();
      };
    }, [emptyOnBlur, refresh, clear]),
  );

  const remove = useCallback(
    (novelId: string) => {
      // Whatever became of the delete, the reload after it shows what the library holds.
      removeRow(novelId).catch(dropped(`library: remove from ${name}`));
      refresh();
    },
    [name, refresh, removeRow],
  );

  return { list, remove };
}
