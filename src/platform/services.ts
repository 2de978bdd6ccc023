import type { Ads } from './ads/types';
import type { Analytics } from './analytics/types';
import type { BackupFiles } from './backupFiles/types';
import type { Brightness } from './brightness/types';
import type { DeviceInfo } from './device/types';
import type { Dialogs } from './dialogs/types';
import type { LocalNotifications } from './localNotifications/types';
import type { Log } from './log/types';
import type { NativeSplash } from './nativeSplash/types';
import type { Orientation } from './orientation/types';
import type { PushMessaging } from './push/types';
import type { Speech } from './speech/types';
import type { StoreReview } from './storeReview/types';

// The registry's state, apart from the adapters: an adapter reaches other services through
// here without importing the folder index that loads every adapter.

export interface PlatformServices {
  analytics: Analytics;
  ads: Ads;
  backupFiles: BackupFiles;
  brightness: Brightness;
  device: DeviceInfo;
  dialogs: Dialogs;
  localNotifications: LocalNotifications;
  log: Log;
  nativeSplash: NativeSplash;
  orientation: Orientation;
  push: PushMessaging;
  speech: Speech;
  storeReview: StoreReview;
}

let overrides: Partial<PlatformServices> = {};

/** The fake a test put in place of a service, if any. */
export function overrideOf<K extends keyof PlatformServices>(
  name: K,
): PlatformServices[K] | undefined {
  return overrides[name];
}

/** Tests swap in recording fakes for the services this machine cannot run. */
export function setPlatformForTests(services: Partial<PlatformServices>): void {
  overrides = { ...overrides, ...services };
}

export function resetPlatformForTests(): void {
  overrides = {};
}
