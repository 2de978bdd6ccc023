import * as ExpoSplashScreen from 'expo-splash-screen';

import { reportDropped } from '../log/reportDropped';
import type { NativeSplash } from './types';

export const nativeSplash = {
  keep() {
    // Refused (the launch screen was gone already): the splash route still comes next.
    ExpoSplashScreen.preventAutoHideAsync().catch((failure: unknown) =>
      reportDropped('native splash: keep', failure),
    );
  },
  hide() {
    ExpoSplashScreen.hideAsync().catch((failure: unknown) =>
      reportDropped('native splash: hide', failure),
    );
  },
} satisfies NativeSplash;
