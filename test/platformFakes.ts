import type { PlatformServices } from '../src/platform';
import type { OpenNotificationListener } from '../src/platform/localNotifications/types';
import type { PushMessage } from '../src/platform/push/types';
import { recordingSpeech, type RecordingSpeech } from './recordingSpeech';

/** One call a fake received, in order across every fake of one platform. */
export interface RecordedCall {
  service: keyof PlatformServices;
  /**
   * A plain string, unlike `service`, so a misspelt name passed to `callsOf` compiles and just
   * matches nothing.
   */
  method: string;
  args: unknown[];
}

export interface RecordingPlatform extends PlatformServices {
  speech: RecordingSpeech;
  calls: RecordedCall[];
  /** Calls of one service method, newest last. */
  callsOf(service: keyof PlatformServices, method: string): unknown[][];
  /** Delivers a foreground push to whoever listens. */
  emitPush(message: PushMessage | null): void;
  /** The push service hands out a new token. */
  emitTokenRefresh(token: string): void;
  /** The user taps a posted local notification (it carried `data`). */
  tapNotification(data: Record<string, unknown>): void;
  backListeners: Set<() => boolean>;
  /** Presses the hardware back key; true when a listener handled it. */
  pressBack(): boolean;
}

/**
 * Fakes for the services this machine cannot run (phone SDKs, system dialogs). Each records
 * what it was asked and answers like a phone that allows everything.
 */
export function recordingPlatform(): RecordingPlatform {
  const calls: RecordedCall[] = [];
  const record =
    <R>(service: keyof PlatformServices, method: string, result: (...args: unknown[]) => R) =>
    (...args: unknown[]): R => {
      calls.push({ service, method, args });
      return result(...args);
    };
  const pushListeners = new Set<(message: PushMessage | null) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  let openListener: OpenNotificationListener | undefined;
  const backListeners = new Set<() => boolean>();
  const resolved =
    <T>(value: T) =>
    () =>
      Promise.resolve(value);

  return {
    calls,
    callsOf: (service, method) =>
      calls.filter((c) => c.service === service && c.method === method).map((c) => c.args),
    emitPush: (message) => pushListeners.forEach((listener) => listener(message)),
    emitTokenRefresh: (token) => tokenListeners.forEach((listener) => listener(token)),
    tapNotification: (data) => openListener?.(data),
    backListeners,
    pressBack: () => [...backListeners].reverse().some((listener) => listener()),
    analytics: {
      logScreenView: record('analytics', 'logScreenView', resolved(undefined)),
      logEvent: record('analytics', 'logEvent', resolved(undefined)),
    },
    ads: {
      initialize: record('ads', 'initialize', resolved(undefined)),
      setRequestConfiguration: record('ads', 'setRequestConfiguration', resolved(undefined)),
    },
    backupFiles: {
      // Phones keep no compact backup in screen tests, and the reader cancels any file sheet.
      save: record('backupFiles', 'save', resolved(undefined)),
      pick: record('backupFiles', 'pick', resolved(null)),
      keepsCompact: false,
      writeCompact: record('backupFiles', 'writeCompact', resolved(undefined)),
      readCompact: record('backupFiles', 'readCompact', resolved(null)),
    },
    brightness: {
      // Half brightness on the 0..210 read scale: the panel's slider sits at 2.5.
      getBrightness: record('brightness', 'getBrightness', resolved(105)),
      hasPermission: record('brightness', 'hasPermission', resolved(true)),
      requestPermission: record('brightness', 'requestPermission', resolved(undefined)),
      setBrightness: record('brightness', 'setBrightness', resolved(undefined)),
      watchVeil: (listener: (opacity: number) => void) => {
        calls.push({ service: 'brightness', method: 'watchVeil', args: [listener] });
        listener(0);
        return () => undefined;
      },
    },
    device: {
      versionName: record('device', 'versionName', () => '1.0.0'),
      packageId: record('device', 'packageId', () => 'com.zarnikvosk.reader'),
    },
    dialogs: {
      showBlockingAlert: record('dialogs', 'showBlockingAlert', () => undefined),
      exitApp: record('dialogs', 'exitApp', () => undefined),
      openUrl: record('dialogs', 'openUrl', resolved(undefined)),
      share: record('dialogs', 'share', resolved(undefined)),
      showSystemToast: record('dialogs', 'showSystemToast', () => undefined),
      addBackListener: (handler: () => boolean) => {
        calls.push({ service: 'dialogs', method: 'addBackListener', args: [handler] });
        backListeners.add(handler);
        return () => backListeners.delete(handler);
      },
    },
    localNotifications: {
      configure: (listener: OpenNotificationListener) => {
        calls.push({ service: 'localNotifications', method: 'configure', args: [listener] });
        openListener = listener;
        return Promise.resolve(true);
      },
      post: record('localNotifications', 'post', resolved(undefined)),
    },
    log: {
      droppedFailure: record('log', 'droppedFailure', () => undefined),
    },
    nativeSplash: {
      keep: record('nativeSplash', 'keep', () => undefined),
      hide: record('nativeSplash', 'hide', () => undefined),
    },
    orientation: {
      canTurn: true,
      lockPortrait: record('orientation', 'lockPortrait', resolved(undefined)),
      lockLandscape: record('orientation', 'lockLandscape', resolved(undefined)),
    },
    push: {
      registerDevice: record('push', 'registerDevice', resolved(undefined)),
      hasPermission: record('push', 'hasPermission', resolved(true)),
      requestPermission: record('push', 'requestPermission', resolved(true)),
      getToken: record('push', 'getToken', resolved('test-token')),
      subscribeToTopic: record('push', 'subscribeToTopic', resolved(undefined)),
      unsubscribeFromTopic: record('push', 'unsubscribeFromTopic', resolved(undefined)),
      onTokenRefresh: (listener: (token: string) => void) => {
        calls.push({ service: 'push', method: 'onTokenRefresh', args: [listener] });
        tokenListeners.add(listener);
        return () => tokenListeners.delete(listener);
      },
      onMessage: (listener: (message: PushMessage | null) => void) => {
        calls.push({ service: 'push', method: 'onMessage', args: [listener] });
        pushListeners.add(listener);
        return () => pushListeners.delete(listener);
      },
      onNotificationOpenedApp: record('push', 'onNotificationOpenedApp', () => () => undefined),
      getInitialNotification: record('push', 'getInitialNotification', resolved(null)),
    },
    speech: recordingSpeech(),
    storeReview: {
      isAvailable: record('storeReview', 'isAvailable', resolved(true)),
      requestReview: record('storeReview', 'requestReview', resolved(undefined)),
    },
  };
}

/**
 * Shared by the module's users, so a reference taken before a new install still points at the
 * earlier fakes and their calls.
 */
let current: RecordingPlatform | undefined;

/** Installs fresh fakes for the next test (the app project's setup does this before each). */
export function installRecordingPlatform(): RecordingPlatform {
  current = recordingPlatform();
  return current;
}

/** The fakes the current test's platform services answer with. */
export function platformFakes(): RecordingPlatform {
  if (!current) throw new Error('no recording platform installed');
  return current;
}
