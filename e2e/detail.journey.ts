/*
 * Checks the novel page against the catalogue behind it: the facts shown, following, genres,
 * scrolling, tabs and the report dialog. Expected values are read from the service's database and
 * its request log, while positions and opacity come from the browser's computed styles. The tests
 * enter through a tile of the home feed, either the first one or the novel with many chapters when
 * a tall page is needed. Animated values are polled, since they reach their end only after some
 * frames.
 */
import type { Locator, Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { formatViews } from '../src/widgets/formatViews';
import { expect, routeParamsOf, shiftOf, test } from './fixtures';

/**
 * The columns picked by the query below, under their database names. `genres_json` is a JSON array
 * of strings held as text and has to be parsed before use.
 */
interface NovelRow {
  id: string;
  name: string;
  author: string;
  views: number;
  genres_json: string;
}

/**
 * One entry of the list that the service's push subscriptions address returns. A followed novel
 * shows up as its id among the `topics`.
 */
interface PushClient {
  client: string;
  topics: string[];
}

/** The first "Hottest" tile of the home feed, and the novel it stands for. */
async function firstHotTile(page: Page): Promise<{ tile: Locator; id: string }> {
  // The id is cut from the test id: `hot-tile-n1` gives `n1`. The tile must be visible first, so
  // that the feed has arrived. The returned locator is looked up again at each use, so it follows
  // whatever tile is first at that time.
  const tile = page.getByTestId(/^hot-tile-/).first();
  await expect(tile).toBeVisible();
  const id = String(await tile.getAttribute('data-testid')).replace('hot-tile-', '');
  return { tile, id };
}

/**
 * Gives the element's own opacity; a parent that is faded out does not lower it.
 */
const opacityOf = (locator: Locator) =>
  locator.evaluate((element) => Number(getComputedStyle(element).opacity));

const detailScreen = (page: Page) => page.getByTestId('DETIAL_COMIC_SCREEN');

test('a novel from the home feed: its facts, follow with its topic, genres and the strip', async ({
  app,
  catalogue,
}) => {
  const { tile, id } = await firstHotTile(app);
  // The home tile fetched the same cover without a Referer; a cached copy would hide ours.
  const cdp = await app.context().newCDPSession(app);
  // Both commands must be sent before the tile is clicked, because the cover is requested as soon
  // as the novel's page is drawn.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const novel = catalogue.db
    .prepare('SELECT id, name, author, views, genres_json FROM novels WHERE id = ?')
    .get(id) as NovelRow;
  await tile.click();

  const detail = detailScreen(app);
  await expect(detail.getByTestId('detail-name')).toHaveText(novel.name);
  // The page shows the author on one line with the line breaks dropped and no space put in:
  // `Ann\nLee` reads `AnnLee`.
  await expect(detail.getByTestId('detail-author')).toHaveText(novel.author.replace(/\n/g, ''));
  // Uses the app's own formatter, so this proves that the right number reaches the page and not
  // how it is written.
  await expect(detail.getByTestId('detail-views')).toHaveText(String(formatViews(novel.views)));
  const genres = JSON.parse(novel.genres_json) as string[];
  for (const genre of genres)
    await expect(detail.getByTestId(`detail-genre-${genre}`)).toBeVisible();

  // The cover goes out with the configured referer: the service's own address here.
  const cover = detail.getByTestId('detail-cover').locator('img');
  // Waits until the browser has finished with the image, so the log read below already holds its
  // request.
  await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
  const coverPath = new URL(String(await cover.getAttribute('src'))).pathname;
  const coverRequests = catalogue.received.filter(
    (request) => request.kind === 'image' && request.path === coverPath,
  );
  // The home tile may have asked for the same path without a Referer, so one matching request
  // among them is enough.
  expect(coverRequests.map((request) => request.headers.referer)).toContain(catalogue.url);

  await detail.getByTestId('detail-follow').click();
  await expect(detail.getByTestId('detail-heart-followed')).toBeVisible();
  await detail.getByTestId('detail-back').click();
  await expect(app.getByTestId('MAIN_HOME_SCREEN')).toBeVisible();
  await (await firstHotTile(app)).tile.click();
  await expect(detailScreen(app).getByTestId('detail-heart-followed')).toBeVisible();
  // The heart shows what the app holds, whereas the topic has to reach the service by a request of
  // its own, so the service is asked repeatedly until it lists the id.
  await expect
    .poll(async () => {
      const answer = await fetch(new URL('/dev/push/subscriptions', catalogue.url));
      const clients = (await answer.json()) as PushClient[];
      return clients.some((client) => client.topics.includes(id));
    })
    .toBe(true);

  // A strip novel takes the detail's place: back returns to the home feed.
  const strip = detailScreen(app).getByTestId('continue-reading-strip');
  // Counting starts at 0, so this is the second novel of the strip, which must hold at least two.
  const other = strip.getByTestId(/^strip-item-/).nth(1);
  const otherId = String(await other.getAttribute('data-testid')).replace('strip-item-', '');
  const otherName = (
    catalogue.db.prepare('SELECT name FROM novels WHERE id = ?').get(otherId) as {
      name: string;
    }
  ).name;
  await other.click();
  await expect(detailScreen(app).getByTestId('detail-name')).toHaveText(otherName);
  // The new novel must not stack on the old one: a single page is left, and the one step back
  // below reaches home.
  await expect(detailScreen(app)).toHaveCount(1);
  await detailScreen(app).getByTestId('detail-back').click();
  await expect(app.getByTestId('MAIN_HOME_SCREEN')).toBeVisible();
  await expect(detailScreen(app)).toHaveCount(0);

  // Opens the first novel again, because `genres` was read from its row and the strip had moved on
  // to another.
  await (await firstHotTile(app)).tile.click();
  await detailScreen(app).getByTestId(`detail-genre-${genres[0]}`).click();
  const category = app.getByTestId('CATEGORY_SCREEN');
  await expect(category).toBeVisible();
  expect(await routeParamsOf(category)).toEqual({ key: genres[0] });
});

/** A novel of the home feed with a long chapter list, shown on its "Chapter" tab. */
async function openTallDetail(page: Page): Promise<Locator> {
  await page.getByTestId(`hot-tile-${seedFacts.novelWithManyChapters}`).click();
  const detail = detailScreen(page);
  await detail.getByTestId('detail-tab-Chapter').click();
  // Row 20 is far down the page, so it only has to exist, not be in view. Once it does, the list
  // is long enough for the scrolling the callers do.
  await expect(
    detail.getByTestId(`chapter-row-${seedFacts.novelWithManyChapters}-ch-20`),
  ).toBeAttached();
  return detail;
}

const scrollTopOf = (locator: Locator) => locator.evaluate((element) => element.scrollTop);

/** Scrolls the page once it is tall enough (the pager takes the chapter page's height a frame later). */
async function scrollPageTo(page: Locator, y: number): Promise<void> {
  // The browser limits `scrollTop` to what the page's height allows, so the value read back is the
  // real one. Asked for 600 on a page that can scroll only 300, it gives 300, and the poll sets it
  // again until the page has grown.
  await expect
    .poll(() =>
      page.evaluate((element, top) => {
        element.scrollTop = top;
        return element.scrollTop;
      }, y),
    )
    .toBe(y);
}

test('scrolling fades the pill out and the name in, and "TOP" scrolls back', async ({ app }) => {
  const detail = await openTallDetail(app);
  const pill = detail.getByTestId('detail-report-pill-fade');
  const overlayName = detail.getByTestId('detail-overlay-name');
  const top = detail.getByTestId('detail-top-place');
  const page = detail.getByTestId('detail-scroll');

  expect(await opacityOf(pill)).toBe(1);
  expect(await opacityOf(overlayName)).toBe(0);
  // At the top of the page the "TOP" button is parked well away from its place; a shift of 0,
  // expected after scrolling, means it has arrived.
  expect(await shiftOf(top)).toBeGreaterThan(100);

  await scrollPageTo(page, 600);
  await expect.poll(() => opacityOf(pill)).toBe(0);
  await expect.poll(() => opacityOf(overlayName)).toBe(1);
  await expect.poll(() => shiftOf(top)).toBe(0);
  // The tab bar stays in view under the header.
  await expect(detail.getByTestId('detail-tab-bar')).toBeInViewport();

  await detail.getByTestId('detail-top').click();
  await expect.poll(() => scrollTopOf(page)).toBe(0);
  await expect.poll(() => opacityOf(pill)).toBe(1);
  await expect.poll(() => opacityOf(overlayName)).toBe(0);
  await expect.poll(() => shiftOf(top)).toBeGreaterThan(100);
});

test('the tab titles move the pager and the indicator and put the page at its top', async ({
  app,
}) => {
  const detail = await openTallDetail(app);
  const page = detail.getByTestId('detail-scroll');
  const indicator = detail.getByTestId('detail-tab-indicator');
  // `m41` is the horizontal shift in the element's transform matrix, in pixels, and is 0 when
  // there is no transform.
  const indicatorX = () =>
    indicator.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).m41);
  const half = await app.evaluate(() => window.innerWidth / 2);
  await expect(detail.getByTestId('chapter-tab')).toBeInViewport();
  // With two tabs the second one starts at half the window's width, at 195 in a window 390 wide.
  // Zero digits of precision allow a difference of less than half a pixel.
  await expect.poll(indicatorX).toBeCloseTo(half, 0);

  // The page is moved away from its top first, or the return to 0 after the tab click would prove
  // nothing.
  await scrollPageTo(page, 400);
  await detail.getByTestId('detail-tab-Introduce').click();
  await expect.poll(() => scrollTopOf(page)).toBe(0);
  await expect(detail.getByTestId('description-block')).toBeInViewport();
  await expect.poll(indicatorX).toBeCloseTo(0, 0);
});

test('a follow written in the browser survives a reload', async ({ app }) => {
  const { tile, id } = await firstHotTile(app);
  await tile.click();
  await detailScreen(app).getByTestId('detail-follow').click();
  await expect(detailScreen(app).getByTestId('detail-heart-followed')).toBeVisible();
  // Read back in the same session first: the library has then finished writing.
  await detailScreen(app).getByTestId('detail-back').click();
  await app.getByTestId(`hot-tile-${id}`).click();
  await expect(detailScreen(app).getByTestId('detail-heart-followed')).toBeVisible();

  // The reload reopens the novel's page from its address.
  await app.reload();
  await expect(detailScreen(app).getByTestId('detail-heart-followed')).toBeVisible();
  await detailScreen(app).getByTestId('detail-back').click();
  // After the check on the reopened page, the novel is opened once more by way of home, so the
  // follow is seen on both routes.
  await app.getByTestId(`hot-tile-${id}`).click();
  await expect(detailScreen(app).getByTestId('detail-heart-followed')).toBeVisible();
});

test('the report notices show above the open report dialog', async ({ app }) => {
  await app
    .getByTestId(/^hot-tile-/)
    .first()
    .click();
  const detail = detailScreen(app);
  await detail.getByTestId('detail-report-pill').click();
  await expect(app.getByTestId('report-dialog')).toBeVisible();
  await app.getByTestId('report-send').click();
  const notice = app.getByTestId('system-toast');
  await expect(notice).toHaveText('select the content of the report');
  // Visible to the user means on top: hit-test its centre (the notice itself lets touches pass,
  // so take part in hit-testing for this one check).
  const box = (await notice.boundingBox())!;
  // `elementFromPoint` passes over elements that ignore the pointer, so the notice and everything
  // inside it are switched on first; a child with its own setting would not take the parent's. The
  // point is the middle of the box: with x 100 and width 200 it is 200. If the dialog lay above,
  // the element found would be outside the notice and the answer false.
  const onTop = await app.evaluate(
    ([x, y]) => {
      const layer = document.querySelector<HTMLElement>('[data-testid="system-toast"]')!;
      layer.querySelectorAll<HTMLElement>('*').forEach((el) => (el.style.pointerEvents = 'auto'));
      layer.style.pointerEvents = 'auto';
      return layer.contains(document.elementFromPoint(x, y));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
});
