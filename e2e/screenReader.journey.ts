import type { Locator, Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

/** The focused element's test id ('' for the page itself). */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return !element || element === document.body ? '' : (element.getAttribute('data-testid') ?? '');
  });

/** Presses Tab until the target has the focus, as a reader would; fails if it never comes. */
async function tabTo(page: Page, target: Locator, limit = 150): Promise<string[]> {
  const id = await target.getAttribute('data-testid');
  const stops: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedId(page));
    if (stops[stops.length - 1] === id) return stops;
  }
  throw new Error(`Tab never reached ${id}: ${stops.join(', ')}`);
}

/** The next `count` Tab stops. */
async function nextStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedId(page));
  }
  return stops;
}

test('by keyboard: home to the Chapter tab, three rows of two stops, a chapter scrolled by keys, and back to its row', async ({
  app,
  catalogue,
}) => {
  // Found by search: the novel whose second chapter is long enough to scroll by keys.
  const novel = seedFacts.novelWith30Chapters;
  const { name } = catalogue.db.prepare('SELECT name FROM novels WHERE id = ?').get(novel) as {
    name: string;
  };
  await tabTo(app, app.getByTestId('home-search-bar'));
  await app.keyboard.press('Enter');
  await tabTo(app, app.getByTestId('search-input'));
  await app.keyboard.type(name);
  await app.keyboard.press('Enter');
  const result = app.getByTestId(`search-result-${novel}`);
  await expect(result).toBeVisible();
  await tabTo(app, result);
  await app.keyboard.press('Enter');

  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  const chapterTab = detail.getByTestId('detail-tab-Chapter');
  await tabTo(app, chapterTab);
  await app.keyboard.press('Enter');
  await expect(chapterTab).toHaveAttribute('aria-selected', 'true');
  const firstRow = detail.getByTestId(/^chapter-open-/).first();
  await expect(firstRow).toBeVisible();

  // Nothing of the hidden Introduce page comes between the tab and the rows.
  const before = await tabTo(app, firstRow, 10);
  expect(before.filter((id) => /^detail-genre-|^strip-item-|^detail-description/.test(id))).toEqual(
    [],
  );
  const rows = [before[before.length - 1], ...(await nextStops(app, 5))];
  const chapterIds = rows.map((id) => id.replace(/^chapter-(open|download)-/, ''));
  for (let row = 0; row < 3; row += 1) {
    expect(rows[2 * row]).toBe(`chapter-open-${chapterIds[2 * row]}`);
    expect(rows[2 * row + 1]).toBe(`chapter-download-${chapterIds[2 * row]}`);
  }
  expect(new Set(chapterIds).size).toBe(3);
  await expect(detail.getByTestId('detail-tab-Introduce')).toHaveAttribute(
    'aria-selected',
    'false',
  );

  // Back to the long chapter's row and into it: the focus lands on its text, and the keys
  // scroll it.
  const row = chapterIds.indexOf(seedFacts.longChapterId);
  expect(row % 2).toBe(0);
  for (let i = row; i < 5; i += 1) await app.keyboard.press('Shift+Tab');
  const opener = `chapter-open-${seedFacts.longChapterId}`;
  expect(await focusedId(app)).toBe(opener);
  await app.keyboard.press('Enter');
  const reader = app.getByTestId('DETIAL_CHAPTER');
  const text = reader.getByTestId('chapter-html-view');
  await expect(text.getByText(/\w+ \w+ \w+/).first()).toBeVisible();
  await expect.poll(() => focusedId(app)).toBe('chapter-html-view');
  const top = () => text.evaluate((element) => element.scrollTop);
  let last = await top();
  // The arrow's small step first: after two screens' worth the chapter may be at its end.
  // Each key is pressed once the browser's smooth scroll of the one before has come to rest.
  const settledTop = async () => {
    const before = await top();
    await app.evaluate(() => new Promise((done) => setTimeout(done, 150)));
    return (await top()) === before ? before : Number.NaN;
  };
  for (const key of ['ArrowDown', 'PageDown', 'Space']) {
    await app.keyboard.press(key);
    await expect.poll(top, `${key} scrolls the chapter`).toBeGreaterThan(last);
    await expect.poll(settledTop).not.toBeNaN();
    last = await top();
  }

  // Back is Escape: the novel's page again, with the focus on the row that opened the chapter.
  await app.keyboard.press('Escape');
  await expect(reader).toHaveCount(0);
  await expect.poll(() => focusedId(app)).toBe(opener);
});

test('a download toast is spoken by the live region and is never a Tab stop', async ({ app }) => {
  const region = app.getByRole('status').filter({ hasText: /./ });
  const tile = app.getByTestId(/^hot-tile-/).first();
  await tile.click();
  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  await detail.getByTestId('detail-tab-Chapter').click();
  const download = detail.getByTestId(/^chapter-download-/).first();
  await tabTo(app, download);
  await app.keyboard.press('Enter');

  await expect(app.getByTestId('live-region')).toHaveText('Success. Download Success');
  await expect(region).toHaveCount(1);
  // The focus stayed in the chapter list, on the chapter's title where the button was; the
  // drawn toast is neither read nor reachable.
  expect(await focusedId(app)).toMatch(/^chapter-open-/);
  await expect(app.getByTestId('toast-success')).toHaveAttribute('aria-hidden', 'true');
  const stops = await nextStops(app, 60);
  expect(stops.filter((id) => /toast/i.test(id))).toEqual([]);
  const inToast = await app.evaluate(() =>
    Array.from(document.querySelectorAll('[tabindex="0"], button, a[href]')).some(
      (element) => element.closest('[data-testid^="toast-"]') !== null,
    ),
  );
  expect(inToast).toBe(false);
});

const tabSelected = (page: Page, tab: string) =>
  expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');

test('browser back and forward retrace home, Bookcase and Setting, also across a cold start', async ({
  app,
}) => {
  const path = () => new URL(app.url()).pathname;
  await app.getByTestId('tab-FOLLOW_SCREEN').click();
  await tabSelected(app, 'FOLLOW_SCREEN');
  await app.getByTestId('tab-SETTING_SCREEN').click();
  await tabSelected(app, 'SETTING_SCREEN');
  expect(path()).toBe('/settings');

  const steps: [() => Promise<unknown>, string, string][] = [
    [() => app.goBack(), 'FOLLOW_SCREEN', '/bookcase'],
    [() => app.goBack(), 'MAIN_HOME_SCREEN', '/'],
    [() => app.goForward(), 'FOLLOW_SCREEN', '/bookcase'],
    [() => app.goForward(), 'SETTING_SCREEN', '/settings'],
    [() => app.goBack(), 'FOLLOW_SCREEN', '/bookcase'],
    [() => app.goBack(), 'MAIN_HOME_SCREEN', '/'],
  ];
  for (const [step, tab, address] of steps) {
    await step();
    await tabSelected(app, tab);
    expect(path()).toBe(address);
  }

  // Past the app's first entry into the page before it, then forward into the app again: a
  // cold start, whose entries after it are still there.
  await app.goBack();
  await expect.poll(() => app.url()).toBe('about:blank');
  await app.goForward();
  await tabSelected(app, 'MAIN_HOME_SCREEN');
  for (const [tab, address] of [
    ['FOLLOW_SCREEN', '/bookcase'],
    ['SETTING_SCREEN', '/settings'],
  ] as const) {
    await app.goForward();
    await tabSelected(app, tab);
    expect(path()).toBe(address);
  }
  await app.goBack();
  await tabSelected(app, 'FOLLOW_SCREEN');

  // A reload is a cold start too: it keeps the entry where it is, with the one before it.
  await app.reload();
  await tabSelected(app, 'FOLLOW_SCREEN');
  expect(path()).toBe('/bookcase');
  await app.goForward();
  await tabSelected(app, 'SETTING_SCREEN');
  await app.goBack();
  await app.goBack();
  await tabSelected(app, 'MAIN_HOME_SCREEN');
});
