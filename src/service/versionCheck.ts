/*
 * Posts the device's version name, with the type fixed to ANDROID, leaving callers to judge the
 * answer.
 */
import { platform } from '../platform';
import { serviceClient } from './serviceClient';

export function checkVersionUpdate() {
  return serviceClient.post('/version/check-update', {
    version_type: 'ANDROID',
    name: platform.device.versionName(),
  });
}
