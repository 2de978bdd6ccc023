import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { LibraryDatabase, type SearchRow } from '../../library';
import { dropped } from '../../platform/dropped';
import { useLatestRun } from '../../widgets/useLatestRun';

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
    // A failed read leaves the list as it was.
    LibraryDatabase.GetListSearch().then(run.guard(setRows), dropped('library: list searches'));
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
