import type { Locator, Page, Route } from '@playwright/test';

import type { RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { chapterOf, expect, testWithOwnCatalogue } from './fixtures';

/**
 * These journeys cut the network and count the pages each list asks for: they get a catalogue
 * service of their own, so no other journey's requests mix in.
 */
const test = testWithOwnCatalogue;

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

type PageBody = { page?: number; numberItem?: number; type?: number; manga_id?: string };

/** The bodies of the requests one endpoint received from `since` on (an index of the log). */
function bodiesOf(service: RunningCatalogueService, endpoint: string, since = 0): PageBody[] {
  return service.received
    .slice(since)
    .filter((request) => request.path.endsWith(`/${endpoint}`))
    .map((request) => request.body as PageBody);
}

/**
 * Holds the first request of `endpoint` for page 2 on its way, as a slow network would, and
 * hands it over so the journey can lose it with the network.
 */
async function holdPage2(page: Page, endpoint: string): Promise<{ held: Promise<Route> }> {
  let handOver!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (handOver = resolve));
  let holding = true;
  await page.route(`**/api/${endpoint}`, async (route) => {
    const body = route.request().postDataJSON() as PageBody;
    if (holding && body.page === 2) {
      holding = false;
      handOver(route);
      return;
    }
    await route.continue();
  });
  return { held };
}

/** Loses a held request with the network, which then stays cut until `networkBack`. */
async function cutNetworkUnder(page: Page, held: Route): Promise<void> {
  await page.context().setOffline(true);
  await held.abort('internetdisconnected');
}

/** A finger dragging down from the top of `target` by `distance` pixels, in steps. */
/** A touch drag from `from` by `across` and `down` pixels in ten steps, through the browser's input. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  across: number,
  down: number,
  beforeLift?: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + (across * step) / 10, y: from.y + (down * step) / 10 }],
      });
    }
    await beforeLift?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function touchDragDown(
  page: Page,
  target: Locator,
  distance: number,
  beforeLift?: () => Promise<void>,
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 30 }, 0, distance, beforeLift);
}

const idsShown = (scope: Locator, prefix: string) =>
  scope
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (nodes, cut) => nodes.map((node) => node.getAttribute('data-testid')!.slice(cut)),
      prefix.length,
    );

test.describe('a page lost with the network comes once the network is back', () => {
  // The journey holds and loses requests on their way: they must come from the page itself.
  test.use({ serviceWorkers: 'block' });

  test('show-all: page 2 asked once after the return, its rows shown without duplicates', async ({
    page,
    ownCatalogue,
  }) => {
    await page.goto('/list/0');
    const list = page.getByTestId('SHOWALL_LIST_SCREEN');
    await expect(list.getByTestId('novel-row-0')).toBeVisible();
    const { held } = await holdPage2(page, 'manga/get-list');
    await list.getByTestId('novel-list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await cutNetworkUnder(page, await held);
    await expect(list.getByTestId('novel-row-0')).toHaveCount(0);

    const since = ownCatalogue.received.length;
    await page.unrouteAll();
    await page.context().setOffline(false);
    await expect
      .poll(async () => {
        const asked = bodiesOf(ownCatalogue, 'manga/get-list', since).filter(
          (body) => body.page === 2 && body.type === 0,
        );
        if (asked.length > 0) return asked.length;
        // Started over from page 1 (the list was replaced while offline): its end asks page 2.
        await list.getByTestId('novel-list').evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        return 0;
      })
      .toBe(1);
    await expect(list.getByTestId('novel-list-footer')).toHaveCount(0);
    const shown = await idsShown(list, 'novel-row-open-');
    expect(shown).toHaveLength(24);
    expect(new Set(shown).size).toBe(24);
    // A later page comes after any second ask of page 2 would have.
    await list.getByTestId('novel-list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(list.getByTestId('novel-row-35')).toHaveCount(1);
    const pages = bodiesOf(ownCatalogue, 'manga/get-list', since)
      .filter((body) => body.type === 0 && body.numberItem === 12 && body.page !== 1)
      .map((body) => body.page);
    // Each page once, in turn (a further one may follow: the end is near once page 3 is in).
    expect(pages.slice(0, 2)).toEqual([2, 3]);
    expect(pages).toEqual(pages.map((_page, index) => index + 2));
  });

  test('full chapter list of 61: page 2 asked once after the return, its rows without duplicates', async ({
    page,
    ownCatalogue,
  }) => {
    const novel = seedFacts.novelWith61Chapters;
    const chapter = chapterOf(novel);
    // All 30 rows of page 1 lie within one list height of its end: page 2 is asked at once.
    const { held } = await holdPage2(page, 'chapter/list-chapter');
    await page.goto(`/novel/${novel}/chapters`);
    const list = page.getByTestId('CHAPTER_LIST_SCREEN');
    await expect(list.getByTestId(`chapter-list-row-${chapter(30)}`)).toHaveCount(1);
    await cutNetworkUnder(page, await held);
    await expect(list.getByTestId('network-error-view')).toBeVisible();

    const since = ownCatalogue.received.length;
    await page.unrouteAll();
    await page.context().setOffline(false);
    await expect(list.getByTestId(`chapter-list-row-${chapter(60)}`)).toHaveCount(1);
    // Page 3 may already follow: 60 rows end within two list heights.
    const shown = await idsShown(list, 'chapter-list-row-');
    expect(shown.length).toBeGreaterThanOrEqual(60);
    expect(new Set(shown).size).toBe(shown.length);
    // The last page comes after any second ask of page 2 would have.
    await expect
      .poll(async () => {
        await list.getByTestId('chapter-list').evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        return list.getByTestId(`chapter-list-row-${chapter(61)}`).count();
      })
      .toBe(1);
    expect(bodiesOf(ownCatalogue, 'chapter/list-chapter', since).map((body) => body.page)).toEqual([
      2, 3,
    ]);
  });
});

test.describe('pull to refresh in the browser', () => {
  test('a touch drag at the top of the show-all list asks page 1 again and shows it', async ({
    page,
    ownCatalogue,
  }) => {
    await page.goto('/list/0');
    const list = page.getByTestId('SHOWALL_LIST_SCREEN');
    await expect(list.getByTestId('novel-row-11')).toHaveCount(1);
    const firstRows = await idsShown(list, 'novel-row-open-');
    const since = ownCatalogue.received.length;
    await touchDragDown(page, list.getByTestId('novel-list'), 200, async () => {
      await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
    });
    await expect
      .poll(() =>
        bodiesOf(ownCatalogue, 'manga/get-list', since).filter(
          (body) => body.page === 1 && body.type === 0,
        ),
      )
      .toHaveLength(1);
    await expect(list.getByTestId('novel-row-0')).toBeVisible();
    // The rows are drawn a batch at a time.
    await expect.poll(() => idsShown(list, 'novel-row-open-')).toEqual(firstRows);
    // A pull is no tap: no novel opened under the finger.
    await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);
  });

  test('a mouse drag at the top of a genre list asks page 1 again and opens no novel', async ({
    page,
    ownCatalogue,
  }) => {
    await page.goto('/genre/Action');
    const list = page.getByTestId('CATEGORY_SCREEN');
    await expect(list.getByTestId('novel-row-0')).toBeVisible();
    const since = ownCatalogue.received.length;
    // Pressed on the first row and let go over it: a pull, not a tap.
    const box = await list.getByTestId('novel-row-0').boundingBox();
    if (!box) throw new Error('no row');
    const x = box.x + box.width / 4;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 50, { steps: 5 });
    await page.mouse.move(x, box.y + 110, { steps: 5 });
    await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
    await page.mouse.up();
    await expect
      .poll(() => bodiesOf(ownCatalogue, 'manga/get-list-category', since).map((body) => body.page))
      .toEqual([1]);
    await expect(list.getByTestId('novel-row-0')).toBeVisible();
    await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);
  });

  test('a short mouse pull on a row (40 px) refreshes nothing and opens no novel', async ({
    page,
    ownCatalogue,
  }) => {
    await page.goto('/genre/Action');
    const list = page.getByTestId('CATEGORY_SCREEN');
    await expect(list.getByTestId('novel-row-0')).toBeVisible();
    const since = ownCatalogue.received.length;
    const box = await list.getByTestId('novel-row-0').boundingBox();
    if (!box) throw new Error('no row');
    const x = box.x + box.width / 4;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 50, { steps: 5 });
    await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
    // A tap on the next row afterwards opens that novel alone: back from it is the list, so
    // the pull opened nothing before it.
    const [, next] = await idsShown(list, 'novel-row-open-');
    await list.getByTestId(`novel-row-open-${next}`).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/novel/${next}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);
    await expect(list.getByTestId('novel-row-0')).toBeVisible();
    expect(bodiesOf(ownCatalogue, 'manga/get-list-category', since)).toEqual([]);
  });

  test('a sideways swipe on a genre strip that drifts down scrolls the strip and refreshes nothing', async ({
    page,
    ownCatalogue,
  }) => {
    await page.goto('/genre/Action');
    const list = page.getByTestId('CATEGORY_SCREEN');
    // The first row's genres are wider than the row: its strip scrolls sideways.
    const strip = list.getByTestId('novel-row-genres-0');
    await expect(strip).toBeVisible();
    expect(await strip.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // Marks any moment the spinner shows, however short.
    await page.evaluate(() => {
      const flag = window as unknown as { pullShown?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="pull-to-refresh"]')) flag.pullShown = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const since = ownCatalogue.received.length;
    for (const drift of [10, 35, 60]) {
      await strip.evaluate((element) => (element.scrollLeft = 0));
      const box = await strip.boundingBox();
      if (!box) throw new Error('no strip');
      // From near the screen's right edge (the strip reaches past it), 200 px to the left.
      const right = Math.min(box.x + box.width, page.viewportSize()?.width ?? box.x + box.width);
      await touchDrag(page, { x: right - 20, y: box.y + box.height / 2 }, -200, drift);
      await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(50);
    }
    const pullShown = () =>
      page.evaluate(() => (window as unknown as { pullShown?: boolean }).pullShown ?? false);
    expect(await pullShown()).toBe(false);
    // A real pull after the swipes: its page 1 is the only one asked.
    await touchDragDown(page, list.getByTestId('novel-list'), 200);
    await expect
      .poll(() => bodiesOf(ownCatalogue, 'manga/get-list-category', since).map((body) => body.page))
      .toEqual([1]);
    expect(await pullShown()).toBe(true);
    await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);
  });

  test('a touch drag at the top of the bookcase History reads its first page again', async ({
    page,
  }) => {
    const novel = seedFacts.novelWith5Chapters;
    await page.goto(`/novel/${novel}`);
    await expect(page.getByTestId('detail-name')).not.toHaveText('');
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-FOLLOW_SCREEN').click();
    const history = page.getByTestId('bookcase-history');
    await expect(history.getByTestId(`bookcase-row-${novel}`)).toBeVisible();
    // The list drawn for the first read; a read of page 1 draws a new one.
    const shelf = history.getByTestId('bookcase-history-list');
    await shelf.evaluate((element) => element.setAttribute('data-drawn', 'first'));
    await touchDragDown(page, shelf, 200, async () => {
      await expect(history.getByTestId('pull-to-refresh')).toBeVisible();
    });
    await expect(history.locator('[data-drawn="first"]')).toHaveCount(0);
    await expect(history.getByTestId(`bookcase-row-${novel}`)).toBeVisible();
    await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);
  });
});

test.describe('tab addresses', () => {
  const tabs = [
    ['/bookcase', 'FOLLOW_SCREEN'],
    ['/settings', 'SETTING_SCREEN'],
  ] as const;

  test('a reload, a new browser and an offline start reopen /bookcase and /settings', async ({
    page,
    browser,
    baseURL,
  }) => {
    for (const [address, screen] of tabs) {
      await page.goto(address);
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe(address);
      await page.reload();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page.getByTestId(`tab-${screen}`)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => pathOf(page)).toBe(address);
    }

    const fresh = await browser.newContext({ baseURL });
    try {
      const other = await fresh.newPage();
      for (const [address, screen] of tabs) {
        await other.goto(address);
        await expect(other.getByTestId(screen)).toBeVisible();
        await expect.poll(() => pathOf(other)).toBe(address);
      }
    } finally {
      await fresh.close();
    }

    // Visited once, the shell is at hand offline.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.context().setOffline(true);
    for (const [address, screen] of tabs) {
      await page.goto(address);
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe(address);
      await page.reload();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe(address);
    }
    await page.context().setOffline(false);
  });

  test('badly escaped addresses open home', async ({ page }) => {
    for (const address of [
      '/novel/%E0%A4%A',
      '/novel/%00',
      '/genre/%E0%A4%A',
      '/downloads/chapter/%00',
    ]) {
      const answer = await page.goto(address);
      expect(answer?.headers()['content-type']).toContain('text/html');
      await expect(page.getByTestId('MAIN_HOME_SCREEN')).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe('/');
    }
  });
});

test('a double tap on a download button stores the chapter once and stays on the chapter tab', async ({
  page,
  ownCatalogue,
}) => {
  const novel = seedFacts.novelWith5Chapters;
  const first = chapterOf(novel)(1);
  await page.goto(`/novel/${novel}`);
  const detail = page.getByTestId('DETIAL_COMIC_SCREEN');
  await detail.getByTestId('detail-tab-Chapter').click();
  const button = detail.getByTestId(`chapter-download-${first}`);
  await button.scrollIntoViewIfNeeded();
  // Both taps land where the button is once the page has come to rest.
  const centre = async () => {
    const box = await button.boundingBox();
    return box ? [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)] : [];
  };
  let [x, y] = await centre();
  await expect
    .poll(async () => {
      const [nowX, nowY] = await centre();
      const still = nowX === x && nowY === y;
      [x, y] = [nowX, nowY];
      return still && y > 0 && y < (page.viewportSize()?.height ?? 0);
    })
    .toBe(true);
  const since = ownCatalogue.received.length;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId('toastText2')).toHaveText('Download Success');
  await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(0);
  await expect(detail.getByTestId(`chapter-row-${first}`)).toBeVisible();
  expect(
    ownCatalogue.received
      .slice(since)
      .filter((request) => request.path.endsWith('/chapter/detial-chapter')),
  ).toHaveLength(1);

  // The same with a mouse's double click on the next chapter.
  const second = chapterOf(novel)(2);
  await detail.getByTestId(`chapter-download-${second}`).dblclick();
  await expect(detail.getByTestId(`chapter-download-${second}`)).toHaveCount(0);
  await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await page.getByTestId('tab-FOLLOW_SCREEN').click();
  await page.getByTestId('bookcase-tab-download').click();
  await expect(page.getByTestId(`download-count-${novel}`)).toHaveText('2');
});
