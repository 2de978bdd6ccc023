import { platform } from '../platform';
import { storeAppUrl } from '../platform/dialogs/storeLink';
import { dropped } from '../platform/dropped';
import { checkVersionUpdate } from '../service/versionCheck';

/**
 * The service answers 0, "0", false or "" when a newer version exists. Those four are listed
 * outright: JavaScript's loose equality with 0 would also take " ", "0x0" or [].
 */
export function isUpdateRequired(data: unknown): boolean {
  return data === 0 || data === '0' || data === false || data === '';
}

// Found once, an outdated build stays outdated for the life of the process: the check runs
// once per launch, but the gate must hold whenever the app is shown again.
let updateRequired = false;
// Whether the alert raised last is still up. Only its button takes it down.
let alertUp = false;

export function showVersionAlert(): void {
  alertUp = true;
  platform.dialogs.showBlockingAlert({
    title: 'New Version !',
    message: 'Have new version . Please update to use !!!',
    buttonText: 'Update',
    onPress: () => {
      alertUp = false;
      platform.dialogs.exitApp();
      platform.dialogs
        .openUrl(storeAppUrl(platform.device.packageId()))
        .catch(dropped('version alert: open store'));
      // A phone's alert closes with its button, and leaving may only send the app to the
      // background: put the alert straight back, so coming back still finds it.
      showVersionAlert();
    },
  });
}

/** Asks the service whether this version is outdated; any failure shows nothing. */
export async function runVersionCheck(): Promise<void> {
  try {
    const answer = await checkVersionUpdate();
    if (isUpdateRequired(answer.data.data)) {
      updateRequired = true;
      showVersionAlert();
    }
  } catch (failure) {
    // An unreachable or unreadable version check must never stop the app.
    platform.log.droppedFailure('version check', failure);
  }
}

/**
 * Raises the version alert again when this process found the build outdated. A root mounted
 * anew (Android ends the screen on "Update" but may keep the process) has lost the alert of the
 * one before, so it always gets one; returning to the foreground only puts it back when it is
 * not still up, so it is never stacked twice.
 */
export function holdUpdateGate(occasion: 'root-mounted' | 'foreground'): void {
  if (!updateRequired) return;
  if (occasion === 'foreground' && alertUp) return;
  showVersionAlert();
}
