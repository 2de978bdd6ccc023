import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The focused element's test id, and whether the browser draws a ring round it. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { id: null, ring: false };
    const style = getComputedStyle(element);
    return {
      id: element.getAttribute('data-testid'),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

/**
 * Presses Tab until the target has the focus, as a reader would, checking on the way that every
 * stop shows where it is. Fails if the target never comes round.
 */
async function tabTo(page: Page, target: Locator, limit = 150): Promise<void> {
  const id = await target.getAttribute('data-testid');
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusOf(page);
    expect(focus.ring, `focus ring on ${focus.id}`).toBe(true);
    if (focus.id === id) return;
  }
  throw new Error(`Tab never reached ${id}`);
}

test('by keyboard alone: a novel from home, reading it, a bigger font, and back twice', async ({
  app,
}) => {
  const tile = app.getByTestId(/^hot-tile-/).first();
  await expect(tile).toBeVisible();
  await tabTo(app, tile);
  await app.keyboard.press('Enter');

  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  const readNow = detail.getByTestId('detail-read-now');
  await expect(readNow).not.toHaveAttribute('aria-disabled', 'true');
  await tabTo(app, readNow);
  await app.keyboard.press('Enter');

  const reader = app.getByTestId('DETIAL_CHAPTER');
  await expect(reader.getByTestId('reader-title')).not.toHaveText('');
  const paragraph = reader
    .getByTestId('chapter-html-view')
    .getByText(/\w+ \w+ \w+/)
    .first();
  await expect(paragraph).toBeVisible();
  const fontSize = () =>
    paragraph.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const before = await fontSize();

  await tabTo(app, reader.getByTestId('reader-settings-button'));
  await app.keyboard.press(' ');
  const slider = app.getByTestId('font-size-slider');
  await expect(slider).toBeVisible();
  await tabTo(app, slider);
  const setting = Number(await slider.getAttribute('aria-valuenow'));
  for (let i = 0; i < 4; i += 1) await app.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(setting + 4));
  await expect.poll(fontSize).toBeGreaterThan(before);

  // Escape is the back key: the panel first, then the reader, then the novel's page.
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('reader-settings-panel')).toHaveCount(0);
  await app.keyboard.press('Escape');
  await expect(reader).toHaveCount(0);
  await expect(detail).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toHaveAttribute('aria-selected', 'true');
});

test('READ NOW says it has nothing to open while the chapter page is on its way, and opens its first chapter once it is in', async ({
  app,
}) => {
  // The chapter page's answer is held as a loaded machine holds it: the novel's page is drawn
  // and READ NOW can be reached before there is a chapter to open.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await app.route('**/api/chapter/list-chapter', async (route) => {
    await released;
    await route.continue();
  });
  const tile = app.getByTestId(/^hot-tile-/).first();
  await tabTo(app, tile);
  await app.keyboard.press('Enter');

  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  const readNow = detail.getByTestId('detail-read-now');
  await expect(readNow).toHaveAttribute('aria-disabled', 'true');
  // Unavailable, not gone: still a Tab stop, as the other controls are.
  await tabTo(app, readNow);
  release();
  await expect(readNow).not.toHaveAttribute('aria-disabled');
  const first = await detail
    .getByTestId(/^chapter-open-/)
    .first()
    .getAttribute('data-testid');
  expect((await focusOf(app)).id).toBe('detail-read-now');
  await app.keyboard.press('Enter');

  await expect(app.getByTestId('DETIAL_CHAPTER').getByTestId('reader-title')).not.toHaveText('');
  expect(new URL(app.url()).pathname).toBe(`/chapter/${first?.replace(/^chapter-open-/, '')}`);
});
