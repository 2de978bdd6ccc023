import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import {
  boxOf,
  columnOf,
  expectInside,
  keepShot,
  readerLineLengths,
  stripRoom,
} from './columnLayout';
import { expect, test } from './fixtures';

/** The column the app keeps to on a window wider than a phone (src/widgets/appColumn). */
const COLUMN = 540;
/** The longest reader line allowed, in characters. */
const LINE_LIMIT = 75;
const LONG_CHAPTER = seedFacts.longChapterId;
/** How many novels the home feed's Hottest row holds: the service's first page of 12. */
const HOTTEST = 12;

const hottestList = (page: Page) => page.getByTestId('home-hottest-list');
/** The novel at the end of the Hottest row, as the catalogue ranks it. */
function lastHottest(db: { prepare: (sql: string) => { get: () => unknown } }): string {
  const row = db
    .prepare(`SELECT id FROM novels ORDER BY hot_rank LIMIT 1 OFFSET ${HOTTEST - 1}`)
    .get() as { id: string };
  return row.id;
}

async function expectLastTileShown(page: Page, strip: Locator, lastId: string) {
  const tile = page.getByTestId(`hot-tile-${lastId}`);
  await expect(tile).toBeVisible();
  await expect.poll(() => stripRoom(strip)).toBeLessThanOrEqual(1);
  await expectInside(tile, await boxOf(strip));
}

for (const size of [
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a ${size.width} × ${size.height} window`, () => {
    test.use({ viewport: size, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test('every screen keeps to one centred column, its strips move with a mouse', async ({
      app: page,
      catalogue,
    }, testInfo) => {
      const shots = size.width === 1440;
      const column = await columnOf(page);
      expect(column.width).toBe(COLUMN);
      expect(column.x).toBe((size.width - COLUMN) / 2);
      expect(column.height).toBe(size.height);

      // Home and its tab bar: the icons wholly on screen, the bar as wide as the column.
      const home = page.getByTestId('MAIN_HOME_SCREEN');
      await expect(hottestList(page)).toBeVisible();
      await expectInside(home, column);
      await expectInside(page.getByTestId('tab-bar'), column);
      expect((await boxOf(page.getByTestId('tab-bar'))).width).toBe(COLUMN);
      for (const tab of ['MAIN_HOME_SCREEN', 'FOLLOW_SCREEN', 'SETTING_SCREEN']) {
        await expectInside(page.getByTestId(`tab-${tab}`).locator('svg'), column);
      }
      if (shots) await keepShot(page, testInfo, 'home');

      // The Hottest row's right arrow, pressed until it is gone, brings the last novel in.
      const strip = hottestList(page);
      const last = lastHottest(catalogue.db);
      const stripBox = await boxOf(strip);
      await page.mouse.move(stripBox.x + stripBox.width / 2, stripBox.y + stripBox.height / 2);
      const right = page.getByTestId('strip-arrow-right');
      const left = page.getByTestId('strip-arrow-left');
      await expect(right).toBeVisible();
      await expect(left).toBeHidden();
      await expectInside(right, stripBox);
      if (shots) {
        await keepShot(page, testInfo, 'home-strip-arrows');
        // The arrows are the mouse's alone: outside the focus order and the accessibility tree,
        // so the page reads and tabs as before, with no finding.
        const axe = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
          .analyze();
        expect(axe.violations.map((violation) => violation.id)).toEqual([]);
        for (let presses = 0; presses < 8; presses++) {
          await page.keyboard.press('Tab');
          expect(
            await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
          ).not.toMatch(/^strip-arrow/);
        }
        await page.mouse.move(stripBox.x + stripBox.width / 2, stripBox.y + stripBox.height / 2);
      }
      for (let presses = 0; (await right.isVisible()) && presses < HOTTEST; presses++) {
        const before = await stripRoom(strip);
        const settled = strip.evaluate(
          (element) =>
            new Promise((done) => element.addEventListener('scrollend', done, { once: true })),
        );
        await right.click();
        await settled;
        expect(await stripRoom(strip)).toBeLessThan(before);
      }
      await expect(right).toBeHidden();
      await expectLastTileShown(page, strip, last);
      await expect(left).toBeVisible();
      await left.click();
      await expect.poll(() => stripRoom(strip)).toBeGreaterThan(0);

      // Back at its start, the row dragged with the mouse: the same last novel, and no novel
      // opened by the press that began each drag.
      await strip.evaluate((element) => element.scrollTo({ left: 0 }));
      await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(0);
      const y = stripBox.y + stripBox.height / 2;
      for (let drags = 0; (await stripRoom(strip)) > 1 && drags < HOTTEST; drags++) {
        await page.mouse.move(stripBox.x + stripBox.width - 60, y);
        await page.mouse.down();
        await page.mouse.move(stripBox.x + stripBox.width / 2, y, { steps: 5 });
        await page.mouse.move(stripBox.x + 60, y, { steps: 5 });
        await page.mouse.up();
      }
      await expectLastTileShown(page, strip, last);
      await expect(page.getByTestId('DETIAL_COMIC_SCREEN')).toHaveCount(0);

      // A trackpad's sideways swipe (a sideways wheel) moves the row as before.
      const atEnd = await strip.evaluate((element) => element.scrollLeft);
      await page.mouse.wheel(-300, 0);
      await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeLessThan(atEnd);

      // The plain wheel over the row scrolls the page, not the row.
      const rowAt = await strip.evaluate((element) => element.scrollLeft);
      await page.mouse.wheel(0, 300);
      await expect
        .poll(() => page.getByTestId('home-scroll').evaluate((element) => element.scrollTop))
        .toBeGreaterThan(0);
      expect(await strip.evaluate((element) => element.scrollLeft)).toBe(rowAt);

      // A novel's page, then a long chapter.
      await page.getByTestId(`hot-tile-${last}`).click();
      const detail = page.getByTestId('DETIAL_COMIC_SCREEN');
      await expect(detail.getByTestId('detail-pager')).toBeVisible();
      await expectInside(detail, column);
      if (shots) await keepShot(page, testInfo, 'novel');
      // Its two pages are a sideways strip too: dragged, the next page snaps into view; its
      // arrow brings the first back.
      const chapterTab = detail.getByTestId('detail-tab-Chapter');
      const introTab = detail.getByTestId('detail-tab-Introduce');
      const pageY = (await boxOf(detail.getByTestId('detail-page-0'))).y + 90;
      await page.mouse.move(column.x + 420, pageY);
      await page.mouse.down();
      await page.mouse.move(column.x + 250, pageY, { steps: 5 });
      await page.mouse.move(column.x + 100, pageY, { steps: 5 });
      await page.mouse.up();
      await expect(chapterTab).toHaveAttribute('aria-selected', 'true');
      const pager = detail.getByTestId('detail-pager');
      await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(COLUMN);
      await page.mouse.move(column.x + 250, pageY);
      await left.click();
      await expect(introTab).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(0);
      await page.goto(`/chapter/${LONG_CHAPTER}?novel=${seedFacts.novelWith30Chapters}`);

      const reader = page.getByTestId('DETIAL_CHAPTER');
      const text = reader.getByTestId('chapter-html-view');
      await expect(text.locator('p').first()).toBeVisible();
      await expectInside(reader, column);
      await expectInside(reader.getByTestId('reader-header'), column);
      await expectInside(reader.getByTestId('reader-footer'), column);
      const lengths = await readerLineLengths(text);
      expect(lengths.length).toBeGreaterThan(10);
      expect(Math.max(...lengths)).toBeLessThanOrEqual(LINE_LIMIT);
      // The comfortable line is used: the longest lines come near it.
      expect(Math.max(...lengths)).toBeGreaterThanOrEqual(60);
      if (shots) await keepShot(page, testInfo, 'reader');

      await reader.getByTestId('reader-settings-button').click();
      const panel = page.getByTestId('reader-settings-panel');
      await expect(panel).toBeVisible();
      await expectInside(panel, column);
      await expectInside(page.getByTestId('reader-settings-backdrop'), column);
      if (shots) await keepShot(page, testInfo, 'reader-settings');
      // The panel's font strip, in its dialog, has its arrows too.
      const fonts = panel.getByTestId('font-family-list');
      const fontRoom = await stripRoom(fonts);
      expect(fontRoom).toBeGreaterThan(1);
      await fonts.hover();
      await right.click();
      await expect.poll(() => stripRoom(fonts)).toBeLessThan(fontRoom);
      await page.getByTestId('reader-settings-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(panel).toBeHidden();

      // Resizing lays the app out again at once, and the reader keeps its top line: a smaller
      // wide window (the same column, recentred), then one of a phone's width.
      const topLine = () =>
        text.evaluate((root) => {
          const top = root.getBoundingClientRect().top;
          const paragraph = Array.from(root.querySelectorAll('p')).find(
            (p) => p.getBoundingClientRect().bottom > top + 1,
          );
          return paragraph?.textContent ?? '';
        });
      // Read on a while with the wheel; the pieces there are drawn once the scroll is heard.
      const textBox = await boxOf(text);
      await page.mouse.move(textBox.x + textBox.width / 2, textBox.y + textBox.height / 2);
      for (let turns = 0; turns < 5; turns++) await page.mouse.wheel(0, 1000);
      await expect.poll(() => text.evaluate((element) => element.scrollTop)).toBeGreaterThan(2000);
      await expect.poll(topLine).not.toBe('');
      const before = await topLine();
      await page.setViewportSize({ width: 1000, height: 700 });
      await expect.poll(async () => (await columnOf(page)).x).toBe((1000 - COLUMN) / 2);
      await expectInside(reader, await columnOf(page));
      await expect.poll(topLine).toBe(before);
      await page.setViewportSize({ width: 480, height: 800 });
      await expect.poll(async () => (await columnOf(page)).width).toBe(480);
      // As on a phone: the text runs between the side insets.
      await expect
        .poll(async () => (await boxOf(text.locator('p').first())).width)
        .toBeCloseTo(480 - 20, 0);
      await expect.poll(topLine).toBe(before);
      await page.setViewportSize(size);
      await expect.poll(async () => (await columnOf(page)).x).toBe(column.x);
      await expect.poll(topLine).toBe(before);

      // Home, back in the wide window: its rows are measured on the column again.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('MAIN_HOME_SCREEN')).toBeVisible();
      const firstTile = page.getByTestId(/^hot-tile-/).first();
      await expect.poll(async () => (await boxOf(firstTile)).width).toBeCloseTo(COLUMN / 3.6, 1);
      expect((await boxOf(page.getByTestId('tab-bar'))).width).toBe(COLUMN);

      // The bookcase and settings tabs.
      await page.getByTestId('tab-FOLLOW_SCREEN').click();
      const bookcase = page.getByTestId('FOLLOW_SCREEN');
      await expect(bookcase).toBeVisible();
      await expectInside(bookcase, column);
      if (shots) await keepShot(page, testInfo, 'bookcase');
      await page.getByTestId('tab-SETTING_SCREEN').click();
      const settings = page.getByTestId('SETTING_SCREEN');
      await expect(settings).toBeVisible();
      await expectInside(settings, column);
      if (shots) await keepShot(page, testInfo, 'settings');
    });
  });
}

test('a phone-sized window keeps every size of the phone', async ({ app: page }) => {
  const { width } = page.viewportSize() ?? { width: 0 };
  expect(width).toBe(412);
  expect((await columnOf(page)).width).toBe(width);
  await expect(hottestList(page)).toBeVisible();

  const tile = await boxOf(page.getByTestId(/^hot-tile-/).first());
  expect(tile.width).toBeCloseTo(width / 3.6, 1);
  expect(tile.height).toBeCloseTo(width / 2, 0);
  expect((await boxOf(page.getByTestId('tab-bar'))).width).toBe(width);
  const tab = await boxOf(page.getByTestId('tab-MAIN_HOME_SCREEN'));
  expect(tab.width).toBeCloseTo(width / 3, 1);
  const segment = Math.round((width / 3) * 2.625) / 2.625;
  const icon = await boxOf(page.getByTestId('tab-MAIN_HOME_SCREEN').locator('svg'));
  expect(icon.width).toBeCloseTo(segment - width / 3.5, 1);

  // No arrows for a finger; the reader's text runs between its side insets as before.
  await page.getByTestId('home-hottest-list').tap({ position: { x: 3, y: 10 } });
  await expect(page.getByTestId('strip-arrow-right')).toBeHidden();
  await page
    .getByTestId(/^hot-tile-/)
    .first()
    .click();
  await page.getByTestId('detail-tab-Chapter').click();
  await page
    .getByTestId(/^chapter-row-/)
    .first()
    .click();
  const text = page.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
  const paragraph = text.locator('p').first();
  await expect(paragraph).toBeVisible();
  const box = await boxOf(paragraph);
  expect(box.x).toBeCloseTo(10, 0);
  expect(box.width).toBeCloseTo(width - 20, 0);
});
