import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { LibraryDatabase, type SearchRow } from '../../library';
import { dropped } from '../../platform/dropped';
import { useLatestRun } from '../../widgets/useLatestRun';

/** More than the first screen of chips holds on any phone. */
const FIRST_READ = 120;

export interface RecentSearches {
  rows: SearchRow[];
  /** Empties the search table, then reads it back (the library keeps the order of calls). */
  clearAll: () => void;
}

/**
 * The recent searches, newest first. Read whenever the block is shown while the screen has
 * focus and each time the screen regains it; emptied when the screen loses focus.
 */
export function useRecentSearches(): RecentSearches {
  const [rows, setRows] = useState<SearchRow[]>([]);
  const runs = useLatestRun();

  const load = useCallback(() => {
    const run = runs.begin();
    // A long history shows its first screen before the whole of it has been read: the newest
    // ones first, then, once those are in, all of them (the same rows, in the same order, so
    // nothing moves). A history shorter than the first read is already whole.
    // A failed read leaves the list as it was.
    const drop = dropped('library: list searches');
    LibraryDatabase.GetListSearch(FIRST_READ).then(
      run.guard((first) => {
        setRows(first);
        if (first.length < FIRST_READ) return;
        LibraryDatabase.GetListSearch().then(run.guard(setRows), drop);
      }),
      drop,
    );
  }, [runs]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        runs.end();
        setRows([]);
      };
    }, [load, runs]),
  );

  const clearAll = useCallback(() => {
    LibraryDatabase.DeleteManga().catch(dropped('library: clear searches'));
    load();
  }, [load]);

  return { rows, clearAll };
}
