import type { Locator } from '@playwright/test';

import type { RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { chapterOf, expect, testWithDroppingCatalogue as test } from './fixtures';

/**
 * A weak signal: the service loses requests while the browser still reports a connection, so
 * no "connection back" ever comes. What failed must come back by itself.
 */

// The backoff's waits for three failures (2 + 4 + 8 s, with jitter) and the answer after them.
const COMES_BY_ITSELF_MS = 35_000;

type Body = Record<string, unknown>;

const bodiesOf = (service: RunningCatalogueService, endpoint: string) =>
  service.received
    .filter((request) => request.path.endsWith(`/${endpoint}`))
    .map((request) => (request.body ?? {}) as Body);

const testIdsOf = (scope: Locator, prefix: string) =>
  scope
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));

const scrollToEnd = (list: Locator) =>
  list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });

// The journeys let the service drop requests: they must reach it, not a service worker.
test.use({ serviceWorkers: 'block' });

test('show-all: a further page dropped three times comes by itself, once, without duplicates', async ({
  page,
  dropping: { service, drops },
}) => {
  const page2 = (body: Body) => body.page === 2 && body.type === 0;
  drops.drop('manga/get-list', 3, page2);
  await page.goto('/list/0');
  const screen = page.getByTestId('SHOWALL_LIST_SCREEN');
  await expect(screen.getByTestId('novel-row-11')).toBeAttached();
  const firstPage = await testIdsOf(screen, 'novel-row-open-');
  await scrollToEnd(screen.getByTestId('novel-list'));
  await expect.poll(() => drops.dropped).toBeGreaterThan(0);

  // No input from here on: the rows come back by themselves (page 2's rows: a failed page
  // empties the list, as its rules say).
  await expect.poll(() => drops.dropped, { timeout: COMES_BY_ITSELF_MS }).toBe(3);
  const newRows = async () =>
    (await testIdsOf(screen, 'novel-row-open-')).filter((id) => !firstPage.includes(id)).length;
  await expect.poll(newRows, { timeout: COMES_BY_ITSELF_MS }).toBeGreaterThan(0);
  const shown = await testIdsOf(screen, 'novel-row-open-');
  expect(new Set(shown).size).toBe(shown.length);
  expect(shown.filter((id) => firstPage.includes(id))).toEqual([]);
  // Three dropped requests and the one answered: never a second one for the same page.
  expect(bodiesOf(service, 'manga/get-list').filter(page2)).toHaveLength(4);
});

test('full chapter list: a further page dropped three times comes by itself, once', async ({
  page,
  dropping: { service, drops },
}) => {
  const NOVEL = seedFacts.novelWith61Chapters;
  const chapter = chapterOf(NOVEL);
  const page2 = (body: Body) => body.page === 2 && body.manga_id === NOVEL;
  drops.drop('chapter/list-chapter', 3, page2);
  await page.goto(`/novel/${NOVEL}/chapters`);
  const screen = page.getByTestId('CHAPTER_LIST_SCREEN');
  await expect(screen.getByTestId(`chapter-list-row-${chapter(1)}`)).toBeVisible();
  await scrollToEnd(screen.getByTestId('chapter-list'));
  await expect.poll(() => drops.dropped).toBeGreaterThan(0);

  const row45 = screen.getByTestId(`chapter-list-row-${chapter(45)}`);
  await expect(row45).toBeAttached({ timeout: COMES_BY_ITSELF_MS });
  expect(drops.dropped).toBe(3);
  const shown = await testIdsOf(screen, 'chapter-list-row-');
  expect(new Set(shown).size).toBe(shown.length);
  expect(bodiesOf(service, 'chapter/list-chapter').filter(page2)).toHaveLength(4);
});

test('home: its three list requests dropped once each fill their sections by themselves', async ({
  page,
  dropping: { service, drops },
}) => {
  drops.drop('manga/get-list', 1, (body) => body.type === 0);
  drops.drop('manga/get-list', 1, (body) => body.type === 1);
  drops.drop('manga/suggest-manga', 1);
  await page.goto('/');
  const home = page.getByTestId('MAIN_HOME_SCREEN');
  await expect(
    home.getByTestId('home-hottest-body').locator('[data-testid^="hot-tile-"]').first(),
  ).toBeAttached({ timeout: COMES_BY_ITSELF_MS });
  await expect(
    home.getByTestId('home-updated-body').locator('[data-testid^="updated-tile-"]').first(),
  ).toBeAttached({ timeout: COMES_BY_ITSELF_MS });
  await expect(
    home.getByTestId('home-suggest-body').locator('[data-testid^="suggest-entry-"]').first(),
  ).toBeAttached({ timeout: COMES_BY_ITSELF_MS });
  expect(drops.dropped).toBe(3);
  // Each section asked twice: the dropped request and its one retry.
  const lists = bodiesOf(service, 'manga/get-list');
  expect(lists.filter((body) => body.type === 0)).toHaveLength(2);
  expect(lists.filter((body) => body.type === 1)).toHaveLength(2);
  expect(bodiesOf(service, 'manga/suggest-manga')).toHaveLength(2);
});
