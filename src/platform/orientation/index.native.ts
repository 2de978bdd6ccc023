import * as ScreenOrientation from 'expo-screen-orientation';

import { reportDropped } from '../log/reportDropped';
import type { Orientation } from './types';

async function lock(to: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(to);
  } catch (failure) {
    reportDropped('orientation: lock', failure);
    // A refused lock leaves the screen as it is; the reader carries on.
  }
}

export const orientation = {
  canTurn: true,
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT),
} satisfies Orientation;
