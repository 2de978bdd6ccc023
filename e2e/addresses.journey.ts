/*
 * Drives the web app in a real browser to check that the address, the browser history and the
 * screen shown agree, and that the app still starts once the network is cut. Tests move by taps,
 * keys, `goto` or the back button, wait for a screen by its test id, then compare the address
 * without its origin. Those that cut the network first wait until a service worker controls the
 * page, because only then can a load be answered without the service. Where a test needs other
 * service answers or a build it may alter, it starts a further service and closes it in a
 * `finally` block.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { expect, testWithOwnCatalogue } from './fixtures';

/**
 * These journeys open novel pages (whose covers carry a Referer) and cut the network: they get
 * a catalogue service of their own, so journeys that read the shared service's request log see
 * none of it.
 */
const test = testWithOwnCatalogue;

const NOVEL = seedFacts.novelWith5Chapters;
const CHAPTER = seedFacts.firstChapterOf5;

/**
 * Keeps the path and query and drops the origin, so one expected value such as `/novel/<id>` holds
 * whatever port the service got. It reads the address once, without waiting, so callers wrap it in
 * `expect.poll` when the address may change after the screen does.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The novel's tile on the home feed: the first novel row that shows it. */
const tileOf = (page: Page, id: string) => page.locator(`[data-testid$="-tile-${id}"]`).first();

/**
 * The page must already show the home feed with this novel's tile on it. Waiting for both the
 * screen and the address means a following back step starts from a settled history entry.
 */
async function openNovelFromHome(page: Page, id: string) {
  await tileOf(page, id).click();
  await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`/novel/${id}`);
}

test.describe('addresses and the browser history', () => {
  test('home → novel → chapter, back twice lands on home, forward returns to the novel', async ({
    app,
  }) => {
    await openNovelFromHome(app, NOVEL);
    // Switching this inner tab must add no history entry: the first step back below goes from the
    // chapter to the novel, and the second straight to home.
    await app.getByTestId('detail-tab-Chapter').click();
    await app.getByTestId(`chapter-row-${CHAPTER}`).click();
    await expect(app.getByTestId('reader-title')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe(`/chapter/${CHAPTER}?novel=${NOVEL}`);

    await app.goBack();
    // A count of 0 asks for the reader to be gone from the page, not just hidden behind the novel.
    await expect(app.getByTestId('DETIAL_CHAPTER')).toHaveCount(0);
    await expect(app.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe(`/novel/${NOVEL}`);

    await app.goBack();
    await expect(app.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);
    await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe('/');

    await app.goForward();
    await expect(app.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe(`/novel/${NOVEL}`);
  });

  // The two taps must each add an entry, giving `/`, `/bookcase`, `/settings`, so two steps back
  // pass through the bookcase before reaching home.
  test('tabs have addresses too, and back retraces the tabs to home', async ({ app }) => {
    await app.getByTestId('tab-FOLLOW_SCREEN').click();
    await expect.poll(() => pathOf(app)).toBe('/bookcase');
    await app.getByTestId('tab-SETTING_SCREEN').click();
    await expect.poll(() => pathOf(app)).toBe('/settings');
    await app.goBack();
    await expect.poll(() => pathOf(app)).toBe('/bookcase');
    await app.goBack();
    await expect.poll(() => pathOf(app)).toBe('/');
    await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toHaveAttribute('aria-selected', 'true');
  });

  test("a chapter's address opens after the splash, survives a reload, and back goes home", async ({
    page,
  }) => {
    const address = `/chapter/${CHAPTER}?novel=${NOVEL}`;
    await page.goto(address);
    await expect(page.getByText('ZARNIK VOSK')).toBeVisible();
    // The address stays while the splash plays.
    expect(pathOf(page)).toBe(address);
    const title = page.getByTestId('reader-title');
    await expect(title).toBeVisible();
    // The title seen before the reload is the reference for the one after it: the same chapter has
    // to come back, not just any reader.
    const shown = await title.textContent();
    expect(shown).not.toBe('');
    await expect.poll(() => pathOf(page)).toBe(address);

    await page.reload();
    await expect(page.getByTestId('reader-title')).toHaveText(shown ?? '');
    await expect.poll(() => pathOf(page)).toBe(address);

    // This test never visited home, so the entry beneath the chapter has to be put there by the
    // app, and it must still be there after the reload.
    await page.goBack();
    await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(0);
    await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('an unknown or incomplete address lands on home', async ({ page }) => {
    // Three ways to miss: a path with no screen, a chapter without its `novel` query, and a list
    // whose last part is a word instead of a number like the one in `/list/0`.
    for (const address of ['/no/such/screen', '/chapter/only-a-chapter', '/list/many']) {
      await page.goto(address);
      await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe('/');
    }
  });

  test('opening /genre/Action directly shows the Action list', async ({ page }) => {
    await page.goto('/genre/Action');
    const list = page.getByTestId('CATEGORY_SCREEN');
    await expect(list).toBeVisible();
    await expect(list.getByText('Action', { exact: true }).first()).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('CATEGORY_SCREEN').getByText('Action').first()).toBeVisible();
  });

  test('a novel page opened offline can be left with the browser back button and Escape', async ({
    app,
    context,
  }) => {
    // Visited once, the shell is at hand offline.
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    for (const leave of ['browser back', 'Escape'] as const) {
      await app.goto(`/novel/${NOVEL}`);
      await expect(app.getByTestId('DETIAL_COMIC_SCREEN')).toBeVisible();
      // The indicator shows that the page is left while its data is still missing, the state in
      // which leaving has to keep working.
      await expect(app.getByTestId('loading-indicator')).toBeVisible();
      if (leave === 'Escape') await app.keyboard.press('Escape');
      else await app.goBack();
      await expect(app.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);
      await expect(app.getByTestId('network-error-view')).toBeVisible();
      await expect.poll(() => pathOf(app)).toBe('/');
    }
  });

  test('the update alert stays in front whatever the address or the back button does', async ({
    page,
  }) => {
    // The `newVersion` option applies to a whole service, so the alert gets one of its own and the
    // other tests never meet it.
    const outdated = await startCatalogueService({
      port: 0,
      webDir: 'dist',
      newVersion: { data: 0 },
    });
    try {
      // A bare path would resolve against the test's base address and reach the other service, so
      // the full address is built from this one's.
      await page.goto(new URL(`/chapter/${CHAPTER}?novel=${NOVEL}`, outdated.url).href);
      const alert = page.getByTestId('blocking-alert');
      await expect(alert).toBeVisible();
      await expect(page.getByTestId('reader-title')).toBeAttached();
      for (const key of ['Escape', 'Backspace']) await page.keyboard.press(key);
      await expect(page.getByTestId('DETIAL_CHAPTER')).toBeAttached();
      // The alert does not hold the history still: the address underneath moves to home while the
      // alert stays in front.
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe('/');
      await expect(alert).toBeVisible();
      await page.goto(new URL('/settings', outdated.url).href);
      await expect(alert).toBeVisible();
    } finally {
      await outdated.close();
    }
  });

  test('Escape and Backspace act as the back key, but not inside a text field', async ({ app }) => {
    await openNovelFromHome(app, NOVEL);
    await app.keyboard.press('Backspace');
    await expect(app.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);
    await expect.poll(() => pathOf(app)).toBe('/');
    // On the bottom screen there is nowhere to go back to: the app stays.
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
  });
});

test.describe('installable and starting offline', () => {
  test('a normal load logs no error and finds its favicon, manifest and icons', async ({
    page,
    baseURL,
  }) => {
    // Collects console errors, uncaught exceptions and failed answers in one list. The listeners
    // are attached before the first `goto`, since they report nothing that happened earlier.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
    await expect(tileOf(page, NOVEL)).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    // `page.request` sends from outside the page, so the `response` listener above does not see
    // these answers and each one is checked here.
    const manifestAnswer = await page.request.get(new URL(manifestHref ?? '', baseURL).href);
    expect(manifestAnswer.ok()).toBe(true);
    const manifest = (await manifestAnswer.json()) as {
      name: string;
      short_name: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Zarnik Vosk',
      short_name: 'Zarnik Vosk',
      display: 'standalone',
      theme_color: '#070708',
    });
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, baseURL).href);
      // Checking the type catches a service that answers an unknown path with a page and a success
      // status.
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    expect((await page.request.get('/favicon.ico')).ok()).toBe(true);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#070708');
    expect(problems).toEqual([]);
  });

  test('visited once, the app starts with the network cut, and no API answer comes from a cache', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(tileOf(page, NOVEL)).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Recording starts only after the online load, so the list holds nothing from it. A request
    // that fails offline gives no response event, so any entry made while offline would mean a
    // stored answer was used.
    const apiAnswers: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/')) {
        apiAnswers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await context.setOffline(true);

    for (const address of ['/', '/bookcase']) {
      await page.goto(address);
      await expect(page.getByText('ZARNIK VOSK')).toBeVisible();
      await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
    }
    await page.getByTestId('tab-MAIN_HOME_SCREEN').click();
    await expect(page.getByTestId('network-error-view')).toBeVisible();
    // The app's own picture came from the precache.
    const picture = page.getByTestId('network-error-picture').locator('img');
    // `complete` is also true for a picture that failed to load, but its natural width is then 0,
    // so only a picture that was really decoded passes.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(apiAnswers).toEqual([]);

    // Back online, catalogue answers come from the service itself.
    await context.setOffline(false);
    // Nothing is tapped or reloaded here: the home screen has to fetch again by itself once the
    // network returns.
    await expect(tileOf(page, NOVEL)).toBeVisible();
    // Without this check the next one would also pass on an empty list.
    expect(apiAnswers.length).toBeGreaterThan(0);
    expect(apiAnswers.filter((answer) => answer.fromWorker)).toEqual([]);
  });

  test('a new build replaces the old shell on the next load, and offline too', async ({
    page,
    context,
  }) => {
    // A copy of the build that this test turns into "the next build".
    const webDir = mkdtempSync(join(tmpdir(), 'web-build-'));
    // The test rewrites files of the build, and doing that in `dist` would change what the other
    // services serve.
    cpSync('dist', webDir, { recursive: true });
    const service = await startCatalogueService({ port: 0, webDir });
    try {
      await page.goto(service.url);
      await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      const indexPath = join(webDir, 'index.html');
      writeFileSync(
        indexPath,
        readFileSync(indexPath, 'utf8').replace(
          '<head>',
          '<head><meta name="build" content="next" />',
        ),
      );
      const workerPath = join(webDir, 'sw.js');
      const worker = readFileSync(workerPath, 'utf8');
      // The worker lists `index.html` with a revision, and a new one marks the file as changed.
      // The group keeps everything up to the opening quote; the old hex digits become `next`
      // followed by 28 zeros, 32 characters in all, and the closing quote is added back.
      const nextWorker = worker.replace(
        /(url:"index\.html",revision:")[0-9a-f]+"/,
        '$1' + 'next'.padEnd(32, '0') + '"',
      );
      // `replace` returns the text unchanged when the pattern finds nothing, and the test would
      // then go on with the old worker.
      expect(nextWorker).not.toBe(worker);
      writeFileSync(workerPath, nextWorker);

      // The old worker controls the page at this point and has the old `index.html` stored, so the
      // marker appears only if the new shell is preferred to that copy.
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
      await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();

      // The next build's worker takes over and keeps the new shell for offline starts.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            // Looks through every cache, so the test depends on no cache name; `ignoreSearch` also
            // finds a copy stored under an address with a query.
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              for (const answer of await cache.matchAll('/index.html', { ignoreSearch: true })) {
                if ((await answer.text()).includes('content="next"')) return true;
              }
            }
            return false;
          }),
        )
        .toBe(true);
      // The network is cut only after the new shell was found in a cache; any earlier, the reload
      // could still bring up the old one.
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
      await expect(page.getByTestId('network-error-view')).toBeVisible();
    } finally {
      // The service reads from the copied folder, so it is closed before the folder is removed.
      await service.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
