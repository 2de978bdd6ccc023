import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// The web build has no installed package: it reports the version and package id it was built with.
export const device = {
  versionName: () => Constants.expoConfig?.version ?? '0.0.0',
  packageId: () => Constants.expoConfig?.android?.package ?? '',
} satisfies DeviceInfo;
