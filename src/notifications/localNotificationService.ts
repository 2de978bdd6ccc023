export const localNotificationService = {
  configure(_onOpenNotification: (data: Record<string, unknown> | undefined) => void): void {},
};
