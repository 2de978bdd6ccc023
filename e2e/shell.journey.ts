import { startCatalogueService } from '../server/app';
import { expect, test } from './fixtures';

test('the splash hands over to the tab shell, and screen views start at the home tab', async ({
  page,
  analytics,
}) => {
  // Looked for from the page's first bytes: the page shell draws the splash at once, and on a
  // busy machine the entry script can run past the play's end, so by the page's load event the
  // splash may already have handed over.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('ZARNIK VOSK')).toBeVisible();
  await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  await expect(page.getByText('ZARNIK VOSK')).toHaveCount(0);

  await page.getByTestId('tab-SETTING_SCREEN').click();
  await page.getByTestId('tab-FOLLOW_SCREEN').click();
  await expect
    .poll(async () => (await analytics()).filter((r) => r.kind === 'screen_view').length)
    .toBe(3);
  const views = (await analytics())
    .filter((r) => r.kind === 'screen_view')
    .map((r) => r.params.screen_name);
  expect(views).toEqual(['MAIN_HOME_SCREEN', 'SETTING_SCREEN', 'FOLLOW_SCREEN']);
});

test('connectivity follows the browser going offline and back online', async ({ app, context }) => {
  await context.setOffline(true);
  await expect(app.getByTestId('network-error-view')).toBeVisible();
  // The offline picture was fetched while online, so it shows with no connection.
  const picture = app.getByTestId('network-error-picture').locator('img');
  // complete is true for a failed image as well, but its naturalWidth is 0, so only a picture that
  // really loaded passes.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  if (process.env.SHELL_SCREENSHOT) await app.screenshot({ path: process.env.SHELL_SCREENSHOT });
  await context.setOffline(false);
  await expect(app.getByTestId('network-error-view')).toHaveCount(0);
});

test.describe('version check', () => {
  // The string '0' is truthy in JavaScript, unlike the number 0, so a plain truth test in the app
  // would let it pass. JSON.stringify keeps the two titles apart.
  for (const data of [0, '0', false, '']) {
    test(`answering ${JSON.stringify(data)} blocks the app behind the update alert`, async ({
      page,
      context,
    }) => {
      // The store's web page is outside this machine's reach: answer it locally.
      await context.route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
      );
      // Port 0 lets the system pick a free port, so parallel workers do not collide; the address
      // is known only from outdated.url.
      const outdated = await startCatalogueService({
        port: 0,
        webDir: 'dist',
        newVersion: { data },
      });
      try {
        await page.goto(outdated.url);
        const alert = page.getByTestId('blocking-alert');
        await expect(alert).toBeVisible();
        await expect(alert).toContainText('New Version !');
        await expect(alert).toContainText('Have new version . Please update to use !!!');
        await page.keyboard.press('Escape');
        await page.mouse.click(5, 5);
        await expect(alert).toBeVisible();

        // Left without await until after the click: awaiting here would hang, and listening later
        // could miss the popup.
        const popup = page.waitForEvent('popup');
        await page.getByTestId('blocking-alert-button').click();
        expect((await popup).url()).toContain('com.zarnikvosk.reader');
        await expect(alert).toBeVisible();
      } finally {
        await outdated.close();
      }
    });
  }

  test('an up-to-date answer shows no alert', async ({ app }) => {
    // Wait for the tabs first: a count of 0 would also hold on a page that has drawn nothing yet.
    await expect(app.getByTestId('tab-FOLLOW_SCREEN')).toBeVisible();
    await expect(app.getByTestId('blocking-alert')).toHaveCount(0);
  });
});
