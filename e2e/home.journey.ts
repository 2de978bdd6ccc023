/*
 * Drives the home feed in a browser against the worker's catalogue service: its sections fill,
 * covers are fetched without a Referer, the suggestion pager snaps, controls open their screens
 * with the expected params, and a lost network swaps the sections out and back. Each test first
 * waits for the sections to be filled, then measures, clicks or counts. The service's request log
 * outlives a single test, so counts rely on clearing it, filtering by time or comparing with an
 * earlier count.
 */
import type { Page } from '@playwright/test';

import { expect, routeParamsOf, test } from './fixtures';

const SECTIONS = [
  { body: 'home-hottest-body', item: /^hot-tile-/ },
  { body: 'home-genres-body', item: /^genre-bubble-/ },
  { body: 'home-updated-body', item: /^updated-tile-/ },
  { body: 'home-suggest-body', item: /^suggest-entry-/ },
] as const;
/**
 * Unset or empty, no screenshot is taken and the tests assert just the same.
 */
const SHOT = process.env.HOME_SCREENSHOT_DIR;

async function expectSectionsFilled(page: Page): Promise<void> {
  for (const { body, item } of SECTIONS) {
    const section = page.getByTestId(body);
    await expect(section.getByTestId('loading-indicator')).toHaveCount(0);
    // An absent loading indicator also fits a section that ended up empty, so at least one item
    // must be visible too.
    await expect(section.getByTestId(item).first()).toBeVisible();
  }
}

// Takes the bare `page` under the name `app`: the `app` fixture would already have loaded the feed
// before the log is cleared.
test('the home feed fills its four sections, with pictures sent without a Referer', async ({
  page: app,
  catalogue,
}) => {
  // The service is shared by the worker's journeys, and novel pages send a Referer for the same
  // covers: only this load's requests count.
  catalogue.clearReceived();
  await app.goto('/');
  await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  await expect(app.getByTestId('home-app-name-bar')).toHaveText('ZarnikVosk');
  await expect(app.getByTestId('home-search-bar')).toContainText('Search name, author, ...');
  await expectSectionsFilled(app);
  await expect(app.getByTestId('MAIN_HOME_SCREEN')).toHaveCSS('background-color', 'rgb(7, 7, 8)');
  if (SHOT) {
    await app.screenshot({ path: `${SHOT}/home.png` });
    await app.getByTestId('home-suggest').scrollIntoViewIfNeeded();
    await app.screenshot({ path: `${SHOT}/home-suggest.png` });
  }

  const firstCover = app.getByTestId('home-hottest-body').locator('img').first();
  // `complete` is also true for an image that failed to load, so this only shows that the request
  // is over; the log below shows that it reached the service.
  await expect
    .poll(() => firstCover.evaluate((img) => (img as HTMLImageElement).complete))
    .toBe(true);
  const src = await firstCover.getAttribute('src');
  // Throws on a missing or relative `src`; only the path is kept, to match the log's `path`.
  const coverPath = new URL(String(src)).pathname;
  // Only this page's requests: an earlier journey of the same worker may have drawn the same
  // cover in a novel list, which sends the Referer on purpose.
  const pageOpenedAt = Math.floor(await app.evaluate(() => performance.timeOrigin));
  const requests = catalogue.received.filter(
    (r) => r.kind === 'image' && r.path === coverPath && r.at >= pageOpenedAt,
  );
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) expect(request.headers.referer).toBeUndefined();
});

test('the suggestion pager holds pages of three and stops at page starts', async ({ app }) => {
  await expectSectionsFilled(app);
  const pages = app.getByTestId(/^suggest-page-/);
  await expect(pages).toHaveCount(4);
  for (const page of await pages.all())
    await expect(page.getByTestId(/^suggest-entry-/)).toHaveCount(3);

  const width = await pages.first().evaluate((page) => page.getBoundingClientRect().width);
  const viewport = app.viewportSize()?.width ?? 0;
  expect(width).toBeCloseTo(0.85 * viewport, 0);
  const pager = app.getByTestId('home-suggest-pager');
  await pager.scrollIntoViewIfNeeded();
  // Wherever a scroll ends, it comes to rest on a page start (or at the end of the row, where
  // the last page cannot be scrolled to the left edge).
  const offPage = async () => {
    const [left, end] = await pager.evaluate((element) => [
      element.scrollLeft,
      element.scrollWidth - element.clientWidth,
    ]);
    if (left >= end - 1) return 0;
    // Distance in pixels to the nearest page start: with a width of 340 and `left` at 238, 0.7
    // rounds to 1, leaving 0.3 of a page, or 102.
    return Math.abs(left / width - Math.round(left / width)) * width;
  };
  for (const by of [0.7, 0.4, -0.3]) {
    await pager.evaluate((element, dx) => element.scrollBy({ left: dx }), by * width);
    // None of these scrolls ends on a page start by itself: only the snap brings it there.
    await expect.poll(offPage).toBeLessThan(2);
  }
  // A pager that never moved would pass the checks above, resting on the first page start.
  expect(await pager.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
});

test.describe('home navigation', () => {
  for (const { control, screen, params } of [
    { control: 'home-hottest-see-all', screen: 'SHOWALL_LIST_SCREEN', params: { type: 0 } },
    { control: 'home-updated-see-all', screen: 'SHOWALL_LIST_SCREEN', params: { type: 1 } },
    { control: 'genre-bubble-Fantasy', screen: 'CATEGORY_SCREEN', params: { key: 'Fantasy' } },
    { control: 'home-search-bar', screen: 'SEARCH_SCREEN', params: undefined },
  ]) {
    test(`${control} opens ${screen} with ${JSON.stringify(params)}`, async ({ app }) => {
      await expectSectionsFilled(app);
      await app.getByTestId(control).click();
      const opened = app.getByTestId(screen);
      await expect(opened).toBeVisible();
      expect(await routeParamsOf(opened)).toEqual(params);
    });
  }
});

test('offline swaps the sections for the network view; online recreates and reloads them', async ({
  app,
  catalogue,
}) => {
  await expectSectionsFilled(app);
  const genreLoads = () =>
    catalogue.received.filter((r) => r.path === '/api/category/get-list').length;
  const listLoads = () => catalogue.received.filter((r) => r.path === '/api/manga/get-list').length;
  // Taken once the sections are filled, so the first load's requests are already counted.
  const before = { genres: genreLoads(), lists: listLoads() };

  await app.context().setOffline(true);
  await expect(app.getByTestId('network-error-view')).toBeVisible();
  await expect(app.getByTestId('home-sections')).toHaveCount(0);
  await expect(app.getByTestId('home-app-name-bar')).toBeVisible();
  await expect(app.getByTestId('home-search-bar')).toBeVisible();
  if (SHOT) await app.screenshot({ path: `${SHOT}/home-offline.png` });

  await app.context().setOffline(false);
  await expect(app.getByTestId('network-error-view')).toHaveCount(0);
  await expectSectionsFilled(app);
  // Exact counts catch a section that has loaded twice by now: from 1 and 2 before, the log must
  // hold 2 and 4.
  expect(genreLoads()).toBe(before.genres + 1);
  expect(listLoads()).toBe(before.lists + 2);
});
