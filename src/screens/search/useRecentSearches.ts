import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { LibraryDatabase, type SearchRow } from '../../library';
import { dropped } from '../../platform/dropped';
import { useLatestRun } from '../../widgets/useLatestRun';

/** More than the first screen of chips holds on any phone. */
const FIRST_READ = 120;
/**
 * The rest of a long history comes in parts this size: one answer of a hundred thousand rows
 * would hold the screen for a long frame while it is taken in.
 */
const LATER_READ = 5000;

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
    // ones first, then the rest, a part at a time, added below (the same order, so nothing
    // moves). A part shorter than asked for is the last one. A failed read keeps what is shown.
    const drop = dropped('library: list searches');
    const readOn = (offset: number, size: number) =>
      LibraryDatabase.GetListSearch(size, offset).then(
        run.guard((part) => {
          setRows((shown) => (offset === 0 ? part : shown.concat(part)));
          if (part.length === size) readOn(offset + size, LATER_READ);
        }),
        drop,
      );
    readOn(0, FIRST_READ);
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
