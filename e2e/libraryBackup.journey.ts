import type { Locator, Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith30Chapters;
const LONG = seedFacts.longChapterId;
const READ_MARK = 'rgb(255, 69, 69)';

const detail = (page: Page) => page.getByTestId('DETIAL_COMIC_SCREEN');
const readerText = (page: Page) =>
  page.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');

/** The number of the paragraph at the top of the text view, once it holds for 30 frames. */
async function settledTopParagraph(view: Locator): Promise<number> {
  const top = () =>
    view.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          let frames = 30;
          const next = () => {
            if (--frames > 0) return requestAnimationFrame(next);
            const edge = element.getBoundingClientRect().top;
            for (const p of element.querySelectorAll('[data-testid="p"]')) {
              if (p.getBoundingClientRect().bottom > edge) {
                return resolve(Number(/^(\d+)\./.exec(p.textContent ?? '')?.[1] ?? 0));
              }
            }
            return resolve(-1);
          };
          requestAnimationFrame(next);
        }),
    );
  let last = await top();
  await expect
    .poll(async () => {
      const now = await top();
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

const storedPositions = (page: Page) =>
  page.evaluate(() => localStorage.getItem('readingPositions') ?? '');

const textStyle = (view: Locator) =>
  view
    .getByTestId('p')
    .first()
    .evaluate((p) => {
      const style = getComputedStyle(p.querySelector('[dir]') ?? p);
      return { color: style.color, fontFamily: style.fontFamily };
    });

async function openChapterTab(page: Page): Promise<void> {
  await page.goto(`/novel/${NOVEL}`);
  await detail(page).getByTestId('detail-tab-Chapter').click();
  await expect(page.getByTestId(`chapter-title-${LONG}`)).toBeVisible();
}

/** A page of the bookcase, reached through the tab bar: the running app, not a reload. */
async function bookcasePage(page: Page, key: string, testId: string): Promise<Locator> {
  await page.getByTestId('tab-FOLLOW_SCREEN').click();
  await expect(page.getByTestId('FOLLOW_SCREEN')).toBeVisible();
  await page.getByTestId(`bookcase-tab-${key}`).click();
  const shown = page.getByTestId(testId);
  await expect
    .poll(() => shown.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
  return shown;
}

test('a library backed up to a file comes back whole after the site data is cleared', async ({
  app,
}) => {
  // A reader's library: a novel viewed and followed, a chapter read and left half way, and
  // reader settings of their own.
  await openChapterTab(app);
  await detail(app).getByTestId('detail-follow').click();
  await expect(detail(app).getByTestId('detail-heart-followed')).toBeVisible();
  await app.getByTestId(`chapter-row-${LONG}`).click();
  let view = readerText(app);
  await expect(view.getByTestId('p').first()).toBeVisible();
  await app.getByTestId('reader-settings-button').click();
  await app.getByTestId('background-Dark').click();
  await app.getByTestId('font-Oswald').click();
  await app.getByTestId('reader-settings-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(app.getByTestId('reader-settings-panel')).toHaveCount(0);
  await expect.poll(async () => (await textStyle(view)).fontFamily).toContain('Oswald');
  await view.evaluate((element) => {
    element.scrollTop = 0.5 * (element.scrollHeight - element.clientHeight);
  });
  const left = await settledTopParagraph(view);
  expect(left).toBeGreaterThan(1);
  await app.keyboard.press('Escape');
  await expect(app.getByTestId(`chapter-title-${LONG}`)).toHaveCSS('color', READ_MARK);
  await expect.poll(() => storedPositions(app)).toContain(LONG);
  const kept = await storedPositions(app);

  // Back up: the file arrives as a download.
  await app.goto('/settings');
  await app.getByRole('button', { name: 'Back up library' }).click();
  const downloading = app.waitForEvent('download');
  await app.getByRole('button', { name: 'Save backup' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^zarnik-vosk-library-.*\.json$/);
  const file = await download.path();
  await expect(app.getByText('Backup made.')).toBeVisible();

  // The site's data cleared (as the browser's "clear site data" does), then the app again.
  const origin = new URL(app.url()).origin;
  await app.goto('about:blank');
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await app.goto(origin + '/');
  await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  const emptied = await bookcasePage(app, 'first', 'bookcase-history');
  await expect(emptied.getByTestId(/^bookcase-row-/)).toHaveCount(0);

  // Restore through the file input: what the file holds first, then the merge.
  await app.goto('/settings');
  const choosing = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Restore library' }).click();
  await (await choosing).setFiles(file);
  const panel = app.getByTestId('restore-panel');
  for (const count of [
    'History: 1',
    'Follows: 1',
    'Chapters read: 1',
    'Reading positions: 1',
    'Reader settings: 1',
  ]) {
    await expect(panel.getByText(count, { exact: true })).toBeVisible();
  }
  await panel.getByRole('button', { name: 'Restore' }).click();
  await expect(panel.getByText(/Library restored/)).toBeVisible();
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);

  // Everything is back: the bookcase, the read mark, the kept line and the reader settings.
  const history = await bookcasePage(app, 'first', 'bookcase-history');
  await expect(history.getByTestId(`bookcase-row-${NOVEL}`)).toBeVisible();
  const follow = await bookcasePage(app, 'second', 'bookcase-follow');
  await expect(follow.getByTestId(`bookcase-row-${NOVEL}`)).toBeVisible();
  await openChapterTab(app);
  await expect(detail(app).getByTestId('detail-heart-followed')).toBeVisible();
  await expect(app.getByTestId(`chapter-title-${LONG}`)).toHaveCSS('color', READ_MARK);
  expect(await storedPositions(app)).toBe(kept);
  await app.getByTestId(`chapter-row-${LONG}`).click();
  view = readerText(app);
  await expect(view.getByTestId('p').first()).toBeVisible();
  // The kept line, as the reader places it (how near, to the line, is the reading-position
  // journey's to hold): deep in the chapter where it was left, not at its top.
  expect(await settledTopParagraph(view)).toBeGreaterThan(left * 0.9);
  expect(await textStyle(view)).toMatchObject({ color: 'rgb(255, 255, 255)' });
  expect((await textStyle(view)).fontFamily).toContain('Oswald');
});
