import type { PushMessage } from '../platform/push/types';

export function OnRegisterNotification(_token: string): void {}
export function onNotification(_message: PushMessage): void {}
export function onOpenNotification(_message?: unknown): void {}
