/*
 * Follows the tab bar from home to the bookcase and on to settings, checking at each stop some of
 * what a switch changes: the selected state, the colour of the tab's box, the icon and the
 * recorded screen views. Pressing the tab already shown must add no view, which can be judged only
 * after a later view has been recorded.
 */
import { expect, test } from './fixtures';

/**
 * Written as browsers report computed colours, because toHaveCSS compares with the computed style.
 */
const ACCENT = 'rgb(214, 4, 14)';
const BAR = 'rgb(17, 18, 23)';
const SHOT = process.env.TABBAR_SCREENSHOT_DIR;

test('the tab bar switches tabs with unlabelled icons', async ({ app, analytics }) => {
  const bar = app.getByTestId('tab-bar');
  const home = app.getByTestId('tab-MAIN_HOME_SCREEN');
  const bookcase = app.getByTestId('tab-FOLLOW_SCREEN');
  const settings = app.getByTestId('tab-SETTING_SCREEN');

  await expect(bar.getByRole('tab')).toHaveCount(3);
  await expect(bar).toHaveText('');
  await expect(home).toHaveAccessibleName('Home');
  await expect(bookcase).toHaveAccessibleName('Bookcase');
  await expect(settings).toHaveAccessibleName('Setting');

  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByTestId('tab-box-MAIN_HOME_SCREEN')).toHaveCSS('background-color', ACCENT);
  await expect(app.getByTestId('tab-box-FOLLOW_SCREEN')).toHaveCSS('background-color', BAR);
  await expect(app.getByTestId('tab-box-SETTING_SCREEN')).toHaveCSS('background-color', BAR);
  if (SHOT) await bar.screenshot({ path: `${SHOT}/tabbar-home.png` });

  await bookcase.click();
  await expect(bookcase).toHaveAttribute('aria-selected', 'true');
  await expect(home).toHaveAttribute('aria-selected', 'false');
  await expect(app.getByTestId('tab-box-FOLLOW_SCREEN')).toHaveCSS('background-color', ACCENT);
  await expect(app.getByTestId('tab-box-MAIN_HOME_SCREEN')).toHaveCSS('background-color', BAR);
  // Filled newspaper: its text lines turn black so they show on the white page.
  const textLines = bookcase.locator('path[stroke-linecap="round"]');
  // The count comes first because all() does not wait: with no lines found, the loop below would
  // check nothing and still pass.
  await expect(textLines).toHaveCount(5);
  for (const line of await textLines.all()) await expect(line).toHaveAttribute('stroke', '#000000');
  if (SHOT) await bar.screenshot({ path: `${SHOT}/tabbar-bookcase.png` });

  // Fetches the records anew on each call, so polling it sees views that arrive later.
  const bookcaseViews = async () =>
    (await analytics()).filter(
      (record) => record.kind === 'screen_view' && record.params.screen_name === 'FOLLOW_SCREEN',
    ).length;
  await expect.poll(bookcaseViews).toBe(1);

  // Pressing the tab already shown changes nothing: no new screen, no switch.
  await bookcase.click();
  await expect(bookcase).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByTestId('tab-box-FOLLOW_SCREEN')).toHaveCSS('background-color', ACCENT);
  // Then to the settings tab: once its screen view is recorded, one the second press caused
  // would have been recorded before it.
  await settings.click();
  const screenViews = async () =>
    (await analytics())
      .filter((record) => record.kind === 'screen_view')
      .map((record) => record.params.screen_name);
  await expect.poll(async () => (await screenViews()).at(-1)).toBe('SETTING_SCREEN');
  // The count is needed beside the order check below: with a repeated view the list would end
  // FOLLOW, FOLLOW, SETTING, and its last two entries would still match.
  expect(await bookcaseViews()).toBe(1);
  expect((await screenViews()).slice(-2)).toEqual(['FOLLOW_SCREEN', 'SETTING_SCREEN']);
});
