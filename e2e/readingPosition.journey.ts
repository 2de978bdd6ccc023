import type { Locator, Page } from '@playwright/test';

import type { RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith30Chapters;
const LONG = seedFacts.longChapterId;
const HUGE = seedFacts.hugeChapterId;

/** How many numbered paragraphs the chapter holds (the seed numbers them "1.", "2.", ...). */
function paragraphCount(catalogue: RunningCatalogueService, id: string): number {
  const { content } = catalogue.db.prepare('SELECT content FROM chapters WHERE id = ?').get(id) as {
    content: string;
  };
  return content.match(/<p>\d+\. /g)?.length ?? 0;
}

interface TopLine {
  /** The number of the paragraph at the top of the text view. */
  paragraph: number;
  /** How far the view's top is into that paragraph. */
  into: number;
  lineHeight: number;
}

/** The paragraph whose text is at the top edge of the text view. */
const topLineOf = (view: Locator): Promise<TopLine> =>
  view.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    for (const paragraph of element.querySelectorAll('[data-testid="p"]')) {
      const box = paragraph.getBoundingClientRect();
      if (box.bottom > top) {
        const match = /^(\d+)\./.exec(paragraph.textContent ?? '');
        const text = paragraph.querySelector('[dir]') ?? paragraph;
        return {
          paragraph: match ? Number(match[1]) : 0,
          into: top - box.top,
          lineHeight: parseFloat(getComputedStyle(text).lineHeight) || 24,
        };
      }
    }
    return { paragraph: -1, into: 0, lineHeight: 24 };
  });

/** Whether the paragraph numbered `n` is drawn inside the text view's visible box. */
const paragraphShown = (view: Locator, n: number) =>
  view.evaluate((element, number) => {
    const area = element.getBoundingClientRect();
    return [...element.querySelectorAll('[data-testid="p"]')].some((paragraph) => {
      const box = paragraph.getBoundingClientRect();
      return (
        (paragraph.textContent ?? '').startsWith(`${number}.`) &&
        box.bottom > area.top &&
        box.top < area.bottom
      );
    });
  }, n);

/**
 * More frames than the reader holds a line for once sizes stop changing: a line that stays the
 * same across them is where the reader left it, not a step of the layout on the way.
 */
const SETTLE_FRAMES = 30;

/** Resolves once the page has drawn `count` more frames. */
const framesDrawn = (page: Page, count: number) =>
  page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );

/** The top line, once it has stayed the same over a run of drawn frames. */
async function settledTopLine(view: Locator): Promise<TopLine> {
  let last = await topLineOf(view);
  await expect
    .poll(async () => {
      await framesDrawn(view.page(), SETTLE_FRAMES);
      const now = await topLineOf(view);
      const same = now.paragraph === last.paragraph && Math.abs(now.into - last.into) < 1;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

const storedPositions = (page: Page) =>
  page.evaluate(() => localStorage.getItem('readingPositions') ?? '');

async function openFromChapterTab(page: Page, id: string): Promise<Locator> {
  await page.getByTestId(`chapter-row-${id}`).click();
  const view = page.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
  await expect(view.getByTestId('p').first()).toBeVisible();
  return view;
}

async function leaveReader(page: Page): Promise<void> {
  // The back key: the header's arrow may be scrolled out of view with its bar.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('DETIAL_CHAPTER')).toHaveCount(0);
}

function expectSameLine(now: TopLine, left: TopLine) {
  expect(now.paragraph).toBe(left.paragraph);
  expect(Math.abs(now.into - left.into)).toBeLessThanOrEqual(left.lineHeight);
}

test('the whole chapter is there at once: End reaches the last paragraph in one press', async ({
  app,
  catalogue,
}) => {
  await app.goto(`/novel/${NOVEL}`);
  await app.getByTestId('detail-tab-Chapter').click();
  for (const id of [LONG, HUGE]) {
    const last = paragraphCount(catalogue, id);
    const view = await openFromChapterTab(app, id);
    await view.getByTestId('p').first().click();
    await app.keyboard.press('End');
    await expect.poll(() => paragraphShown(view, last)).toBe(true);
    await app.keyboard.press('Home');
    await expect.poll(() => paragraphShown(view, 1)).toBe(true);
    // A script's scroll to the end, as a phone's fling would end there.
    await view.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect.poll(() => paragraphShown(view, last)).toBe(true);
    await leaveReader(app);
  }
});

test('a chapter opens again at the line it was left at, from any way in, and keeps it', async ({
  app,
  catalogue,
}) => {
  await app.goto(`/novel/${NOVEL}`);
  await app.getByTestId('detail-tab-Chapter').click();
  await expect(app.getByTestId(`chapter-download-${LONG}`)).toBeVisible();
  await app.getByTestId(`chapter-download-${LONG}`).click();
  await expect(app.getByTestId('toastText2')).toHaveText('Download Success');

  let view = await openFromChapterTab(app, LONG);
  await view.evaluate((element) => {
    element.scrollTop = 0.6 * (element.scrollHeight - element.clientHeight);
  });
  const left = await settledTopLine(view);
  const count = paragraphCount(catalogue, LONG);
  expect(left.paragraph / count).toBeGreaterThan(0.5);
  expect(left.paragraph / count).toBeLessThan(0.7);
  await expect.poll(() => storedPositions(app)).toContain(LONG);

  // Again from the chapter tab.
  await leaveReader(app);
  view = await openFromChapterTab(app, LONG);
  expectSameLine(await settledTopLine(view), left);

  // A bigger font and a turned window keep the paragraph at the top.
  const reader = app.getByTestId('DETIAL_CHAPTER');
  await reader.getByTestId('reader-settings-button').click();
  const slider = app.getByTestId('font-size-slider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('font size slider not laid out');
  const size = () =>
    view
      .getByTestId('p')
      .first()
      .evaluate((p) => getComputedStyle(p.querySelector('[dir]') ?? p).fontSize);
  const before = await size();
  await slider.click({ position: { x: box.width * 0.15, y: box.height / 2 } });
  await expect.poll(size).not.toBe(before);
  await app.getByTestId('reader-settings-backdrop').click({ position: { x: 10, y: 10 } });
  expect((await settledTopLine(view)).paragraph).toBe(left.paragraph);
  const viewport = app.viewportSize() ?? { width: 412, height: 915 };
  await app.setViewportSize({ width: viewport.height, height: viewport.width });
  expect((await settledTopLine(view)).paragraph).toBe(left.paragraph);
  await app.setViewportSize(viewport);
  const back = await settledTopLine(view);
  expect(back.paragraph).toBe(left.paragraph);

  // A reload of the chapter's address (in the bigger font, which is kept too).
  await expect.poll(() => storedPositions(app)).toContain(LONG);
  await app.reload();
  view = app.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
  await expect(view.getByTestId('p').first()).toBeVisible();
  expectSameLine(await settledTopLine(view), back);

  // The downloaded copy, read offline.
  await app.context().setOffline(true);
  await app.goto(`/downloads/chapter/${LONG}`);
  view = app.getByTestId('READ_CHAPTER_DOWNLOAD').getByTestId('chapter-html-view');
  await expect(view.getByTestId('p').first()).toBeVisible();
  expect((await settledTopLine(view)).paragraph).toBe(back.paragraph);

  // Left at its end, it opens at its top next time.
  await view.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect.poll(() => storedPositions(app)).not.toContain(LONG);
  await app.context().setOffline(false);
  await app.goto(`/chapter/${LONG}?novel=${NOVEL}`);
  view = app.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
  await expect(view.getByTestId('p').first()).toBeVisible();
  expect((await settledTopLine(view)).paragraph).toBeLessThanOrEqual(1);
});

for (const share of [0.3, 0.85]) {
  test(`the 5 MB chapter jumped into at ${share * 100} % opens again at the line it was left at`, async ({
    app,
  }) => {
    await app.goto(`/chapter/${HUGE}?novel=${NOVEL}`);
    let view = app.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
    await expect(view.getByTestId('p').first()).toBeVisible();
    // A jump into text not drawn yet: what the view shows moves as the pieces there are
    // measured, with no scroll event, and the place kept must follow it.
    await view.evaluate((element, at) => {
      element.scrollTop = at * (element.scrollHeight - element.clientHeight);
    }, share);
    const left = await settledTopLine(view);
    await expect.poll(() => storedPositions(app)).toContain(HUGE);
    await app.reload();
    view = app.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
    await expect(view.getByTestId('p').first()).toBeVisible();
    expectSameLine(await settledTopLine(view), left);
  });
}

for (const [change, x] of [
  ['smaller', 0.05],
  ['bigger', 0.15],
] as const) {
  test(`a top in the space between two paragraphs keeps the lower one at the top in ${change} text`, async ({
    app,
  }) => {
    await app.goto(`/novel/${NOVEL}`);
    await app.getByTestId('detail-tab-Chapter').click();
    const view = await openFromChapterTab(app, LONG);
    await view.evaluate((element) => {
      element.scrollTop = 0.6 * (element.scrollHeight - element.clientHeight);
    });
    await settledTopLine(view);
    // The view's top a few pixels into the space below the paragraph at the top.
    await view.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      for (const paragraph of element.querySelectorAll('[data-testid="p"]')) {
        const bottom = paragraph.getBoundingClientRect().bottom;
        if (bottom > top) {
          element.scrollTop += bottom - top + 4;
          return;
        }
      }
    });
    const left = await settledTopLine(view);
    expect(left.into).toBeLessThan(0);

    await app.getByTestId('DETIAL_CHAPTER').getByTestId('reader-settings-button').click();
    const slider = app.getByTestId('font-size-slider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('font size slider not laid out');
    await slider.click({ position: { x: box.width * x, y: box.height / 2 } });
    await app.getByTestId('reader-settings-backdrop').click({ position: { x: 10, y: 10 } });
    expect((await settledTopLine(view)).paragraph).toBe(left.paragraph);
  });
}
