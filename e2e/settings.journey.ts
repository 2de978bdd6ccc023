import { expect, test } from './fixtures';

test('settings tab: the privacy page offline, read to its end, left by the browser back button', async ({
  app,
}) => {
  await app.getByTestId('tab-SETTING_SCREEN').click();
  const settings = app.getByTestId('SETTING_SCREEN');
  await expect(settings.getByText('Setting', { exact: true })).toBeVisible();
  await expect(settings.getByTestId('settings-version-name')).toHaveText(/\S/);

  await app.context().setOffline(true);
  await settings.getByTestId('settings-privacy').click();
  const privacy = app.getByTestId('PRIVACY_SCREEN');
  await expect(privacy.getByText('Information Collection and Use')).toBeVisible();

  const credit = privacy.getByText(/This page was written from/);
  await expect(credit).not.toBeInViewport();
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
