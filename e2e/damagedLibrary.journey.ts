import type { Locator, Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const VISITED = [seedFacts.novelWith5Chapters, seedFacts.novelWith30Chapters];
const FOLLOWED_AFTER = seedFacts.novelWith45Chapters;

type Damage = 'from 8 KB on' | 'truncated' | 'zeroed header';

/**
 * Damages the library file in the browser's private file system, as a failing disk would.
 * expo-sqlite keeps each database in a file of its pool whose first 4 KB name it ("/data.db");
 * the database's own bytes follow. Runs on a page without the app, once the app's database
 * worker has let the file go.
 */
async function damageStoredLibrary(page: Page, damage: Damage): Promise<void> {
  await page.evaluate(async (how) => {
    const POOL_HEADER = 4096;
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    const entries = (
      pool as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [, handle] of entries) {
      if (handle.kind !== 'file') continue;
      const fileHandle = handle as FileSystemFileHandle;
      const file = await fileHandle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (path !== '/data.db') continue;
      // The closed page's worker may still hold the file a moment.
      let writable: FileSystemWritableFileStream | null = null;
      while (!writable) {
        writable = await fileHandle.createWritable({ keepExistingData: true }).catch(() => null);
        if (!writable) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const size = file.size - POOL_HEADER;
      if (how === 'from 8 KB on') {
        await writable.write({
          type: 'write',
          position: POOL_HEADER + 8192,
          data: new Uint8Array(size - 8192).fill(0xa5),
        });
      } else if (how === 'truncated') {
        await writable.truncate(POOL_HEADER + Math.floor((size * 2) / 3 / 4096) * 4096);
      } else {
        await writable.write({ type: 'write', position: POOL_HEADER, data: new Uint8Array(100) });
      }
      await writable.close();
      return;
    }
    throw new Error('no /data.db in the pool');
  }, damage);
}

async function showPage(page: Page, key: string, testId: string): Promise<Locator> {
  await page.getByTestId(`bookcase-tab-${key}`).click();
  const shown = page.getByTestId(testId);
  await expect
    .poll(() => shown.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
  return shown;
}

async function bookcaseRows(page: Page, key: string, testId: string): Promise<string[]> {
  await page.goto('/bookcase');
  await expect(page.getByTestId('FOLLOW_SCREEN')).toBeVisible();
  const shown = await showPage(page, key, testId);
  await expect(shown.getByTestId(/^bookcase-row-|^bookcase-empty/).first()).toBeVisible();
  const ids = await shown
    .getByTestId(/^bookcase-row-/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  return ids.map((id) => String(id).replace('bookcase-row-', '')).sort();
}

// On the web nothing reaches the file's bytes while the database worker holds them, so a file
// SQLite refuses to read at all (its header gone, or shorter than it says) yields no rows; the
// one damaged from 8 KB on still gives the history kept on its second page.
const CASES: [Damage, string[]][] = [
  ['from 8 KB on', [...VISITED].sort()],
  ['truncated', []],
  ['zeroed header', []],
];

for (const [damage, carried] of CASES) {
  test(`a stored library ${damage}: the next operation works on a fresh library with what was readable`, async ({
    app,
  }) => {
    test.slow();
    const logged: string[] = [];
    app.on('console', (message) => {
      if (message.text().includes('[dropped] library')) logged.push(message.text());
    });
    for (const novel of VISITED) {
      await app.goto(`/novel/${novel}`);
      await expect(
        app.getByTestId('DETIAL_COMIC_SCREEN').getByTestId('detail-name'),
      ).not.toHaveText('');
    }
    expect(await bookcaseRows(app, 'first', 'bookcase-history')).toEqual([...VISITED].sort());

    // Away from the app, so that its database worker lets the file go.
    await app.goto('/dev/analytics');
    await damageStoredLibrary(app, damage);
    // Straight to the bookcase: its first read meets the damage.
    expect(await bookcaseRows(app, 'first', 'bookcase-history')).toEqual(carried);
    await expect
      .poll(() => logged)
      .toEqual([
        expect.stringContaining(
          'library: expo-sqlite:data.db is damaged: kept as data.db, left in place (the library goes on in data.1.db)',
        ),
      ]);
    expect(await app.evaluate(() => localStorage.getItem('libraryFile'))).toBe('data.1.db');

    // The fresh library stores what comes next, across a reload, and is not salvaged again.
    await app.goto(`/novel/${FOLLOWED_AFTER}`);
    const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
    await detail.getByTestId('detail-follow').click();
    await expect(detail.getByTestId('detail-heart-followed')).toBeVisible();
    await app.reload();
    await expect(detail.getByTestId('detail-heart-followed')).toBeVisible();
    expect(await bookcaseRows(app, 'second', 'bookcase-follow')).toEqual([FOLLOWED_AFTER]);
    expect(await bookcaseRows(app, 'first', 'bookcase-history')).toEqual(
      [...carried, FOLLOWED_AFTER].sort(),
    );
    expect(logged).toHaveLength(1);
  });
}
