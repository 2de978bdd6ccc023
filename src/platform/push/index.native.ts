import type { PushMessaging } from './types';

// Placeholder until the development push channel is wired in.
export const push = {
  registerDevice: async () => undefined,
  hasPermission: async () => false,
  requestPermission: async () => false,
  getToken: async () => '',
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
} satisfies PushMessaging;
