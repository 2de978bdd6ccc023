import { platform } from '../platform';
import type { PushMessage } from '../platform/push/types';

export interface PushHandlers {
  onRegister: (token: string) => void;
  onNotification: (message: PushMessage) => void;
  onOpenNotification: (message: PushMessage) => void;
}

// Replaced by the full push service; start-up already calls it in its final order.
export const fcmService = {
  async registerAppWithFCM(): Promise<void> {
    await platform.push.registerDevice().catch(() => undefined);
  },
  register(_handlers: PushHandlers): void {},
  subscribeAll(): void {},
};
