/*
 * Opens a chapter whose two pictures are made to fail in different ways and checks that the text
 * still shows, with no gap or caption left behind. The failures are set up in the browser, so the
 * catalogue service itself stays intact.
 */
import { startCatalogueService, type RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith5Chapters;
const CHAPTER = seedFacts.richChapterId;

let catalogue: RunningCatalogueService;
test.beforeAll(async () => {
  catalogue = await startCatalogueService({ port: 0, webDir: 'dist' });
  catalogue.db.prepare('UPDATE novels SET hot_rank = -1 WHERE id = ?').run(NOVEL);
});
test.afterAll(() => catalogue.close());

test('chapter pictures that cannot load leave the text as if they were not there', async ({
  page,
}) => {
  // The first picture's address is bad; the second cannot be reached at all.
  await page.route(`**/images/chapters/${CHAPTER}-1.png`, (route) =>
    route.fulfill({ status: 404, body: 'missing' }),
  );
  // An aborted request gives no answer at all, whereas the first picture gets a 404. Both routes
  // are in place before the first navigation, so neither picture can load beforehand.
  await page.route(`**/images/chapters/${CHAPTER}-2.png`, (route) => route.abort());
  await page.goto(catalogue.url);
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await page.getByTestId('detail-tab-Chapter').click();
  await page.getByTestId(`chapter-row-${CHAPTER}`).click();
  const reader = page.getByTestId('DETIAL_CHAPTER');
  await expect(reader.getByText('The gate lamp would not take the flame tonight.')).toBeVisible();
  // Both gone: no box holding their room, no text of their own.
  await expect(reader.getByTestId('img')).toHaveCount(0);
  // Covers text that might stand in for a missing picture, which the count of picture elements
  // would not reveal.
  await expect(reader.getByText(/Illustration/)).toHaveCount(0);
});
