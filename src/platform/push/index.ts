import { devServiceUrl } from '../devService';
import { reportDropped } from '../log/reportDropped';
import type { PushMessage, PushMessaging } from './types';

/**
 * The web build's push: the local catalogue service's development channel stands in for the
 * phone's push service. Topics are held by the service per client, so they outlive a reload the
 * way the phone's subscriptions outlive a restart; the client id is this browser's "token".
 */

const CLIENT_KEY = 'zarnik-vosk.push-client';
const CLIENT_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

let clientId: string | undefined;

function newClientId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random) return random;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

function client(): string {
  if (clientId) return clientId;
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(CLIENT_KEY) ?? null;
  } catch (failure) {
    reportDropped('push: read client id', failure);
    // Storage can be off (private mode); a fresh id for this page is the best left.
  }
  clientId = stored && CLIENT_PATTERN.test(stored) ? stored : newClientId();
  if (clientId !== stored) {
    try {
      globalThis.localStorage?.setItem(CLIENT_KEY, clientId);
    } catch (failure) {
      reportDropped('push: store client id', failure);
      // As above: the id then lasts as long as the page.
    }
  }
  return clientId;
}

async function post(path: string, body: unknown): Promise<void> {
  const answer = await fetch(devServiceUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

const messageListeners = new Set<(message: PushMessage | null) => void>();
let stream: EventSource | undefined;

function parseMessage(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as PushMessage) : null;
  } catch {
    return null;
  }
}

/** One stream per page, open while anyone listens; EventSource reconnects by itself. */
function openStream(): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(
    devServiceUrl(`/dev/push/events?client=${encodeURIComponent(client())}`),
  );
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = parseMessage(event.data);
    messageListeners.forEach((listener) => listener(message));
  };
}

function closeStreamWhenUnused(): void {
  if (messageListeners.size > 0 || !stream) return;
  stream.close();
  stream = undefined;
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const push = {
  // Browsers need no registration step.
  registerDevice: async () => undefined,
  hasPermission: async () => notificationApi()?.permission === 'granted',
  async requestPermission() {
    const api = notificationApi();
    if (!api) return false;
    return (await api.requestPermission()) === 'granted';
  },
  getToken: async () => client(),
  subscribeToTopic: (topic) => post('/dev/push/subscribe', { client: client(), topic }),
  unsubscribeFromTopic: (topic) => post('/dev/push/unsubscribe', { client: client(), topic }),
  // The client id never changes, so there is no refresh to report.
  onTokenRefresh: () => () => undefined,
  onMessage(listener) {
    messageListeners.add(listener);
    openStream();
    return () => {
      messageListeners.delete(listener);
      closeStreamWhenUnused();
    };
  },
  // Taps on the browser's notifications come back through the local notifications instead.
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
} satisfies PushMessaging;
