/*
 * Checks what the settings tab leads to, in two separate journeys. The first cuts the connection
 * only after a service worker controls the page, then opens, scrolls and leaves the privacy page
 * offline. The second removes the browser's share function, reloads so that the app starts without
 * it, and follows the shared text to the clipboard and the store link to a new tab.
 */
import { expect, test } from './fixtures';

test('settings tab: the privacy page offline, read to its end, left by the browser back button', async ({
  app,
}) => {
  await app.getByTestId('tab-SETTING_SCREEN').click();
  const settings = app.getByTestId('SETTING_SCREEN');
  await expect(settings.getByText('Setting', { exact: true })).toBeVisible();
  await expect(settings.getByTestId('settings-version-name')).toHaveText(/\S/);

  // Visited once, the app's other screens are at hand offline: the worker has precached them.
  await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await app.context().setOffline(true);
  await settings.getByTestId('settings-privacy').click();
  const privacy = app.getByTestId('PRIVACY_SCREEN');
  await expect(privacy.getByText('Information Collection and Use')).toBeVisible();

  const credit = privacy.getByText(/This page was written from/);
  // Out of view at first, so that seeing it later proves the scrolling worked.
  await expect(credit).not.toBeInViewport();
  // scrollHeight is more than scrollTop can reach; the browser limits it to the end of the
  // document.
  await privacy.getByTestId('privacy-document').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(credit).toBeInViewport();
  await expect(privacy.getByText('Contact Us', { exact: true })).toBeVisible();

  await app.goBack();
  await expect(privacy).toHaveCount(0);
  await expect(app.getByTestId('SETTING_SCREEN')).toBeVisible();
  await app.context().setOffline(false);
});

test('settings tab in a browser without a share sheet: Share copies the message, App reviews opens the store page', async ({
  app,
}) => {
  const context = app.context();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Desktop browsers differ in having a share sheet; this journey is about those without one.
  await app.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  // Init scripts run only when a document loads, and the app fixture's page is already open, so
  // the change needs this reload.
  await app.reload();
  // The store's page lies outside this machine: answer it here, to see where the tab went.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }),
  );
  await app.getByTestId('tab-SETTING_SCREEN').click();
  const settings = app.getByTestId('SETTING_SCREEN');

  await settings.getByTestId('settings-share').click();
  await expect(app.getByTestId('system-toast')).toHaveText('Copied to the clipboard');
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
    'Dowload and Reading Manga on https://play.google.com/store/apps/details?id=com.zarnikvosk.reader',
  );

  // The wait starts before the click, since a tab opened before anyone listened would be missed.
  const [store] = await Promise.all([
    context.waitForEvent('page'),
    settings.getByTestId('settings-reviews').click(),
  ]);
  // A new tab can report a blank address at first, so wait for the store's before comparing it
  // exactly.
  await store.waitForURL(/play\.google\.com/);
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.zarnikvosk.reader');
});
