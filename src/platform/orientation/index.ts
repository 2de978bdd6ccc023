/*
 * Passes each lock request to the browser's Screen Orientation API and reports a refusal instead
 * of rethrowing it, so callers can await either lock without a catch.
 */
import { reportDropped } from '../log/reportDropped';
import type { Orientation } from './types';

type LockType = 'portrait-primary' | 'landscape-primary';

interface LockableOrientation {
  lock?: (type: LockType) => Promise<void>;
}

async function lock(type: LockType): Promise<void> {
  const target =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as unknown as LockableOrientation | undefined);
  try {
    // Where there is no screen or no lock method, this awaits undefined and nothing is reported.
    await target?.lock?.(type);
  } catch (failure) {
    reportDropped('orientation: lock', failure);
    // Browsers refuse orientation locks outside full screen; the page keeps its orientation.
  }
}

export const orientation = {
  canTurn: false,
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape-primary'),
} satisfies Orientation;
