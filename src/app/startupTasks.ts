import { fcmService } from '../notifications/fcmService';
import {
  OnRegisterNotification,
  onNotification,
  onOpenNotification,
} from '../notifications/handlers';
import { localNotificationService } from '../notifications/localNotificationService';
import { platform } from '../platform';
import { dropped } from '../platform/dropped';
import { settings } from '../service/settings';
import { runVersionCheck } from './versionCheck';

/**
 * Started once, right after the root is first drawn, in this order; none waits for another and
 * each handles its own failures.
 */
export function runStartupTasks(): void {
  fcmService.registerAppWithFCM().catch(dropped('start-up: push registration'));
  fcmService.register(OnRegisterNotification, onNotification, onOpenNotification);
  fcmService.subscribeAll().catch(dropped('start-up: push topic'));
  localNotificationService
    .configure(onOpenNotification)
    .catch(dropped('start-up: local notifications'));
  // The SDK's completion status is not used.
  platform.ads.initialize(settings.adsSdkKey).catch(dropped('start-up: ads initialize'));
  platform.ads
    .setRequestConfiguration({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
    })
    .catch(dropped('start-up: ads configuration'));
  runVersionCheck().catch(dropped('start-up: version check'));
}
