/*
 * Gives the app one object whose getters look up a service each time they are read. A lookup takes
 * the override if there is one, then the adapter loaded earlier, and otherwise runs that service's
 * loader and keeps the result. Because no adapter is resolved on import, an override set later
 * still takes effect at the next read.
 */
import { overrideOf, type PlatformServices } from './services';

export { resetPlatformForTests, setPlatformForTests, type PlatformServices } from './services';

/**
 * The mapped type ties each loader to its service: a key added to PlatformServices without a
 * loader here fails to compile.
 */
type Loaders = { [K in keyof PlatformServices]: () => PlatformServices[K] };

// Loaded on first use, so a test that replaces a service never loads its phone SDK.
const loaders: Loaders = {
  analytics: () => require('./analytics').analytics,
  ads: () => require('./ads').ads,
  backupFiles: () => require('./backupFiles').backupFiles,
  brightness: () => require('./brightness').brightness,
  device: () => require('./device').device,
  dialogs: () => require('./dialogs').dialogs,
  localNotifications: () => require('./localNotifications').localNotifications,
  log: () => require('./log').log,
  nativeSplash: () => require('./nativeSplash').nativeSplash,
  orientation: () => require('./orientation').orientation,
  push: () => require('./push').push,
  speech: () => require('./speech').speech,
  storeReview: () => require('./storeReview').storeReview,
};

const loaded: Partial<PlatformServices> = {};

function service<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const override = overrideOf(name);
  // An override is not written to the loaded record, so once it is removed the next read gets the
  // real adapter again.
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
  get backupFiles() {
    return service('backupFiles');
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
  get nativeSplash() {
    return service('nativeSplash');
  },
  get orientation() {
    return service('orientation');
  },
  get push() {
    return service('push');
  },
  get speech() {
    return service('speech');
  },
  get storeReview() {
    return service('storeReview');
  },
};
