import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/** Measuring where the app is drawn in a window: boxes, the column, reader lines, strips. */

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
};

/** The column's box: the page body, centred in the window. */
export const columnOf = (page: Page) => boxOf(page.locator('body'));

export async function expectInside(inner: Locator, outer: Box) {
  const box = await boxOf(inner);
  expect(box.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(box.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** A screenshot kept with the journey's results (test-results/, never committed). */
export async function keepShot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The characters of each drawn line of the reader's text, counted by where each one falls. */
export const readerLineLengths = (view: Locator) =>
  view.evaluate((root) => {
    // Lines are told apart by their block and where they sit on the page.
    const lines = new Map<Element, Map<number, number>>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const block = node.parentElement?.closest('p, h1, h2, h3, h4, li, blockquote') ?? root;
      const inBlock = lines.get(block) ?? new Map<number, number>();
      lines.set(block, inBlock);
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        const line = Math.round(rect.bottom);
        inBlock.set(line, (inBlock.get(line) ?? 0) + 1);
      }
    }
    return [...lines.values()].flatMap((inBlock) => [...inBlock.values()]);
  });

/** How far a sideways strip can still move right. */
export const stripRoom = (strip: Locator) =>
  strip.evaluate((element) => element.scrollWidth - element.clientWidth - element.scrollLeft);
