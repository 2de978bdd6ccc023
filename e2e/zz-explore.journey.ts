/*
 * Opens a title from a hot tile, goes to its chapter tab by keyboard, then prints the next eight
 * focus stops and the page's accessibility tree. The printed part is for reading: no assertion
 * checks it.
 */
import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

test('explore', async ({ app }) => {
  await app.getByTestId(`hot-tile-${seedFacts.novelWithManyChapters}`).click().catch(async () => {
    await app.getByTestId(/^hot-tile-/).first().click();
  });
  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  await expect(detail.getByTestId('detail-read-now')).toBeVisible();
  // The loop ends early once the tab holds focus. If 40 presses never reach it, nothing fails
  // here: Enter goes to whatever has focus then.
  for (let i = 0; i < 40; i++) {
    await app.keyboard.press('Tab');
    const id = await app.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (id === 'detail-tab-Chapter') break;
  }
  await app.keyboard.press('Enter');
  await expect(detail.getByTestId('detail-tab-Chapter')).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByTestId(/^chapter-open-/).first()).toBeVisible();
  const stops: string[] = [];
  for (let i = 0; i < 8; i++) {
    await app.keyboard.press('Tab');
    stops.push(await app.evaluate(() => {
      const e = document.activeElement as HTMLElement;
      return `${e.tagName} ${e.getAttribute('data-testid')} role=${e.getAttribute('role')} ${e.getAttribute('aria-label') ?? ''} ${(e.textContent ?? '').slice(0, 30)}`;
    }));
  }
  console.log(stops.join('\n'));
  console.log(await app.locator('body').ariaSnapshot());
});
