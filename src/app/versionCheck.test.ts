/*
 * Checks which answers count as "update required", then runs the whole check over HTTP against a
 * catalogue service started for the test. Each such test chooses the answer, points the shared
 * client at that service and reads the recorded platform calls to see whether an alert was raised.
 * The client's address outlives a test, so it is put back after each one.
 */
import { platformFakes } from '../../test/platformFakes';
import { startCatalogueService, type RunningCatalogueService } from '../../server/app';
import { serviceClient } from '../service/serviceClient';
import { isUpdateRequired, runVersionCheck } from './versionCheck';

describe('isUpdateRequired', () => {
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', true],
    [1, false],
    [true, false],
    ['1.0.1', false],
    [' ', false],
    [[], false],
    [null, false],
    [undefined, false],
  ])('data %p → %p', (data, expected) => {
    expect(isUpdateRequired(data)).toBe(expected);
  });
});

describe('runVersionCheck against the catalogue service', () => {
  let service: RunningCatalogueService | undefined;
  const defaultBase = new URL('api/', process.env.CATALOGUE_URL).href;

  // The address goes back before the service closes, and `?.` covers the failing-check test, which
  // starts no service.
  afterEach(async () => {
    serviceClient.setBaseUrl(defaultBase);
    await service?.close();
    service = undefined;
  });

  async function checkWith(data: unknown): Promise<void> {
    // Port 0 lets the system pick a free port, so the address is known only once the service has
    // started.
    service = await startCatalogueService({ port: 0, newVersion: { data }, webDir: false });
    serviceClient.setBaseUrl(service.apiUrl);
    await runVersionCheck();
  }

  it.each([0, '0', false, ''])('shows the blocking alert when data is %p', async (data) => {
    await checkWith(data);
    // Takes the first argument of the first recorded call; its onPress is the real handler, which
    // the test can press itself.
    const [[alert]] = platformFakes().callsOf('dialogs', 'showBlockingAlert') as [
      [{ title: string; message: string; buttonText: string; onPress: () => void }],
    ];
    expect(alert).toMatchObject({
      title: 'New Version !',
      message: 'Have new version . Please update to use !!!',
      buttonText: 'Update',
    });
    alert.onPress();
    // Pressing also records a new alert, so the list is narrowed to the two calls whose order
    // matters.
    const order = platformFakes()
      .calls.filter((c) => c.method === 'exitApp' || c.method === 'openUrl')
      .map((c) => [c.method, ...c.args]);
    expect(order).toEqual([['exitApp'], ['openUrl', 'market://details?id=com.zarnikvosk.reader']]);
    // Still no way past it: the alert is raised again at once.
    expect(platformFakes().callsOf('dialogs', 'showBlockingAlert')).toHaveLength(2);
  });

  it.each([1, true, 'later', undefined])('shows nothing when data is %p', async (data) => {
    await checkWith(data);
    expect(platformFakes().callsOf('dialogs', 'showBlockingAlert')).toHaveLength(0);
  });

  it('shows nothing when the check fails', async () => {
    // A local port where no service is expected to answer: the request fails, and the check must
    // still resolve.
    serviceClient.setBaseUrl('http://127.0.0.1:9/api/');
    await expect(runVersionCheck()).resolves.toBeUndefined();
    expect(platformFakes().callsOf('dialogs', 'showBlockingAlert')).toHaveLength(0);
  });
});
