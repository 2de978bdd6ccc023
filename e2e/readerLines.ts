import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export interface TopLine {
  /** The number of the paragraph at the top of the text view (the seed numbers them). */
  paragraph: number;
  /** How far the view's top is into that paragraph. */
  into: number;
}

/** The paragraph whose text is at the top edge of the text view. */
export const topLineOf = (view: Locator): Promise<TopLine> =>
  view.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    for (const paragraph of element.querySelectorAll('[data-testid="p"]')) {
      const box = paragraph.getBoundingClientRect();
      if (box.bottom > top) {
        const match = /^(\d+)\./.exec(paragraph.textContent ?? '');
        return { paragraph: match ? Number(match[1]) : 0, into: top - box.top };
      }
    }
    return { paragraph: -1, into: 0 };
  });

/** Resolves once the page has drawn `count` more frames. */
export const framesDrawn = (page: Page, count: number) =>
  page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );

/** More frames than the reader holds a line for once sizes stop changing. */
const SETTLE_FRAMES = 30;

/** The top line, once it has stayed the same over a run of drawn frames. */
export async function settledTopLine(view: Locator): Promise<TopLine> {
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
