import type { Ads } from './ads/types';
import type { Analytics } from './analytics/types';
import type { Brightness } from './brightness/types';
import type { DeviceInfo } from './device/types';
import type { Dialogs } from './dialogs/types';
import type { LocalNotifications } from './localNotifications/types';
import type { Log } from './log/types';
import type { Orientation } from './orientation/types';
import type { PushMessaging } from './push/types';
import type { StoreReview } from './storeReview/types';

export interface PlatformServices {
  analytics: Analytics;
  ads: Ads;
  brightness: Brightness;
  device: DeviceInfo;
  dialogs: Dialogs;
  localNotifications: LocalNotifications;
  log: Log;
  orientation: Orientation;
  push: PushMessaging;
  storeReview: StoreReview;
}

type Loaders = { [K in keyof PlatformServices]: () => PlatformServices[K] };

// Loaded on first use, so a test that replaces a service never loads its phone SDK.
const loaders: Loaders = {
  analytics: () => require('./analytics').analytics,
  ads: () => require('./ads').ads,
  brightness: () => require('./brightness').brightness,
  device: () => require('./device').device,
  dialogs: () => require('./dialogs').dialogs,
  localNotifications: () => require('./localNotifications').localNotifications,
  log: () => require('./log').log,
  orientation: () => require('./orientation').orientation,
  push: () => require('./push').push,
  storeReview: () => require('./storeReview').storeReview,
};

let overrides: Partial<PlatformServices> = {};
const loaded: Partial<PlatformServices> = {};

function service<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const override = overrides[name];
  if (override !== undefined) return override;
  const real = loaded[name] ?? loaders[name]();
  loaded[name] = real;
  return real;
}

/** The platform services, each resolved at the moment it is used. */
export const platform: PlatformServices = {
  get analytics() {
    return service('analytics');
  },
  get ads() {
    return service('ads');
  },
  get brightness() {
    return service('brightness');
  },
  get device() {
    return service('device');
  },
  get dialogs() {
    return service('dialogs');
  },
  get localNotifications() {
    return service('localNotifications');
  },
  get log() {
    return service('log');
  },
  get orientation() {
    return service('orientation');
  },
  get push() {
    return service('push');
  },
  get storeReview() {
    return service('storeReview');
  },
};

/** Tests swap in recording fakes for the services this machine cannot run. */
export function setPlatformForTests(services: Partial<PlatformServices>): void {
  overrides = { ...overrides, ...services };
}

export function resetPlatformForTests(): void {
  overrides = {};
}
