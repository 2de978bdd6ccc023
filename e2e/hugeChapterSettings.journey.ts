/*
 * Scrolls to three depths of one very long chapter, one test for each, then changes the font size
 * back and forth and checks that the same paragraph stays at the top.
 */
import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';
import { settledTopLine } from './readerLines';

const NOVEL = seedFacts.novelWith30Chapters;
const HUGE = seedFacts.hugeChapterId;

for (const share of [0.3, 0.6, 0.85]) {
  test(`5 MB chapter read at ${share * 100} %: the first font step and three more keep the top paragraph`, async ({
    app,
  }) => {
    await app.goto(`/chapter/${HUGE}?novel=${NOVEL}`);
    const reader = app.getByTestId('DETIAL_CHAPTER');
    const view = reader.getByTestId('chapter-html-view');
    await expect(view.getByTestId('p').first()).toBeVisible();
    await view.evaluate((element, at) => {
      // The share is of the furthest scroll: at 0.3, 10,000 px of text in a 1,000 px view gives
      // 2,700.
      element.scrollTop = at * (element.scrollHeight - element.clientHeight);
    }, share);
    const left = await settledTopLine(view);
    // At paragraph 1, a view thrown back to the top would still pass.
    expect(left.paragraph).toBeGreaterThan(1);

    await reader.getByTestId('reader-settings-button').click();
    const slider = app.getByTestId('font-size-slider');
    await slider.focus();
    const fontSize = () =>
      view.evaluate((element) => {
        const text = element.querySelector('[data-testid="p"] [dir]');
        return text ? getComputedStyle(text).fontSize : '';
      });
    for (let step = 1; step <= 4; step++) {
      const before = await fontSize();
      // Right, left, right, left: the size ends where it began.
      await app.keyboard.press(step % 2 === 1 ? 'ArrowRight' : 'ArrowLeft');
      // The step is drawn before its line is judged.
      await expect.poll(fontSize).not.toBe(before);
      // Compared with the starting paragraph, so small drifts cannot add up unseen.
      expect((await settledTopLine(view)).paragraph).toBe(left.paragraph);
    }
  });
}
