import { useCallback, useState } from 'react';

import { dropped } from '../platform/dropped';
import { useLatestRun } from './useLatestRun';

export interface LibraryRows<T> {
  /** The rows of the latest read that answered; empty until one does. */
  rows: T[];
  /** Reads again; an earlier read still on its way no longer counts. */
  load: () => void;
  /** Stops the current read from counting: an effect's clean-up. */
  end: () => void;
}

/**
 * Rows read from the library for a screen: only the latest read's answer is shown, and a
 * failed read keeps what was shown and goes to the log under `context`. `onRows` sees each
 * answer that counts, as it is shown. The caller decides when to `load` (on focus, on mount).
 */
export function useLibraryRows<T>(
  read: () => Promise<T[]>,
  context: string,
  onRows?: (rows: T[]) => void,
): LibraryRows<T> {
  const [rows, setRows] = useState<T[]>([]);
  const runs = useLatestRun();

  const load = useCallback(() => {
    const run = runs.begin();
    read().then(
      run.guard((answer: T[]) => {
        setRows(answer);
        onRows?.(answer);
      }),
      dropped(context),
    );
  }, [runs, read, context, onRows]);

  return { rows, load, end: runs.end };
}
