import type { LocalNotifications } from './types';

// Placeholder until the notification adapters are built.
export const localNotifications = {
  configure: async () => false,
  post: async () => undefined,
  cancelAll: async () => undefined,
} satisfies LocalNotifications;
