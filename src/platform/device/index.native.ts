/*
 * Reads version and package id from the installed app, falling back when null.
 */
import * as Application from 'expo-application';

import type { DeviceInfo } from './types';

export const device = {
  versionName: () => Application.nativeApplicationVersion ?? '0.0.0',
  packageId: () => Application.applicationId ?? '',
} satisfies DeviceInfo;
