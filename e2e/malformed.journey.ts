import type { Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import {
  type MalformedCase,
  malformedCases,
  malformEnvelope,
  type MalformedValueName,
} from '../test/malformedRecords';
import { expect, test } from './fixtures';

/**
 * One case per shown field of every kind, all with the same value. The chapter text is spared
 * (the reader must show it), and the whole genre list stands in for one name in it.
 */
function everyField(value: MalformedValueName): MalformedCase[] {
  return malformedCases('novel', 'chapter', 'genre', { values: [value] })
    .map(([, c]) => c)
    .filter((c) => c.field !== 'content' && c.field !== 'category[]');
}

/**
 * The catalogue's answers reach the page with every case applied to their records; resolves
 * with the paths of the answers rewritten so far.
 */
async function serveMalformed(page: Page, cases: MalformedCase[]): Promise<() => string[]> {
  const rewritten: string[] = [];
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    const path = new URL(route.request().url()).pathname;
    let body = await response.text();
    try {
      body = JSON.stringify(
        cases.reduce<unknown>(
          (envelope, c) => malformEnvelope(path, envelope, c),
          JSON.parse(body),
        ),
      );
      rewritten.push(path);
    } catch {
      // Not JSON: passed on as it came.
    }
    await route.fulfill({ response, body });
  });
  return () => rewritten;
}

const novel = seedFacts.novelWithManyChapters;

for (const value of ['object', 'huge text'] as const) {
  test(`a catalogue whose shown fields are each ${value === 'object' ? 'an object' : 'a 100 KB text'} is browsed, opened and read`, async ({
    page,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const rewritten = await serveMalformed(page, everyField(value));

    await page.goto('/');
    for (const [body, item] of [
      ['home-hottest-body', /^hot-tile-/],
      ['home-genres-body', /^genre-bubble-/],
      ['home-updated-body', /^updated-tile-/],
      ['home-suggest-body', /^suggest-entry-/],
    ] as const) {
      const section = page.getByTestId(body);
      await expect(section.getByTestId('loading-indicator')).toHaveCount(0);
      await expect(section.getByTestId(item).first()).toBeVisible();
    }

    await page.getByTestId(`hot-tile-${novel}`).click();
    const detail = page.getByTestId('DETIAL_COMIC_SCREEN');
    await expect(detail.getByTestId('detail-read-now')).toBeVisible();
    await expect(detail.getByTestId('continue-reading-strip')).toBeVisible();
    await detail.getByTestId('detail-tab-Chapter').click();
    await detail.getByTestId(`chapter-row-${novel}-ch-1`).click();

    const reader = page.getByTestId('DETIAL_CHAPTER');
    await expect(reader.getByTestId('chapter-html-view')).toContainText(/\w{3,}/);
    await expect(reader.getByTestId('reader-next')).toBeVisible();

    await expect(page.getByTestId('screen-error')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
    // Every kind of record the screens drew passed through the rewriting.
    expect([...new Set(rewritten())]).toEqual(
      expect.arrayContaining([
        '/api/manga/get-list',
        '/api/manga/suggest-manga',
        '/api/category/get-list',
        '/api/manga/detial-manga',
        '/api/chapter/list-chapter',
        '/api/chapter/detial-chapter',
      ]),
    );
  });
}
