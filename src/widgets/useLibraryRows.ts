import { useCallback, useState } from 'react';

import { useRetryingLoad } from './retry/useRetryingLoad';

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
 * failed read keeps what was shown, goes to the log under `context` and is read again on the
 * backoff while the screen is in view. `onRows` sees each answer that counts, as it is shown.
 * The caller decides when to `load` (on focus, on mount).
 */
export function useLibraryRows<T>(
  read: () => Promise<T[]>,
  context: string,
  onRows?: (rows: T[]) => void,
): LibraryRows<T> {
  const [rows, setRows] = useState<T[]>([]);
  const reads = useRetryingLoad({
    name: context,
    request: () => read(),
    onAnswer: (answer: T[]) => {
      setRows(answer);
      onRows?.(answer);
    },
  });
  const { load: ask, stop } = reads;
  // Each call is a read of its own: what was written since must show.
  const load = useCallback(() => ask('', true), [ask]);

  return { rows, load, end: stop };
}
