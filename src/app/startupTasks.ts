import { fcmService } from '../notifications/fcmService';
import {
  OnRegisterNotification,
  onNotification,
  onOpenNotification,
} from '../notifications/handlers';
import { localNotificationService } from '../notifications/localNotificationService';
import { platform } from '../platform';
import { settings } from '../service/settings';
import { runVersionCheck } from './versionCheck';

/**
 * Started once, right after the root is first drawn, in this order; none waits for another and
 * each handles its own failures.
 */
export function runStartupTasks(): void {
  void fcmService.registerAppWithFCM();
  fcmService.register(OnRegisterNotification, onNotification, onOpenNotification);
  void fcmService.subscribeAll();
  void localNotificationService.configure(onOpenNotification);
  // The SDK's completion status is not used.
  void platform.ads.initialize(settings.adsSdkKey).catch(() => undefined);
  void platform.ads
    .setRequestConfiguration({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
    })
    .catch(() => undefined);
  void runVersionCheck();
}
