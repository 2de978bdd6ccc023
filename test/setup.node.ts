import { resetPlatformForTests, setPlatformForTests } from '../src/platform';
import { serviceClient } from '../src/service/serviceClient';
import { installRecordingPlatform } from './platformFakes';

const catalogueUrl = process.env.CATALOGUE_URL;
if (catalogueUrl) serviceClient.setBaseUrl(new URL('api/', catalogueUrl).href);

// A failure the library drops on purpose goes to the log service; here that is a recording fake
// (as in the app project), so a test about failures reads what was logged instead of the console.
beforeEach(() => {
  resetPlatformForTests();
  setPlatformForTests({ log: installRecordingPlatform().log });
});
