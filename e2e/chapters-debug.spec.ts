/*
 * Prints the browser's console, script and failed requests while one chapter is downloaded, then
 * saves a screenshot and prints the toast's text.
 */
import { expect, test } from './fixtures';
test('debug', async ({ app }) => {
  app.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  app.on('request', (r) => { if (r.url().includes('.js') || r.url().includes('wasm')) console.log('REQ', r.url()); });
  app.on('requestfailed', (r) => console.log('FAILED', r.url()));
  await app.getByTestId('hot-tile-novel-many-chapters').click();
  await app.getByTestId('detail-tab-Chapter').click();
  await expect(app.getByTestId('chapter-row-novel-many-chapters-ch-2')).toBeVisible();
  // Attached only now, so the log shows the answers that follow the click and not those of the
  // page load.
  app.on('response', (r) => console.log('RESP', r.status(), r.url()));
  await app.getByTestId('chapter-download-novel-many-chapters-ch-2').click();
  await app.waitForTimeout(1500);
  await app.screenshot({ path: '/tmp/ch-debug.png' });
  // If the text cannot be read, the error is printed in its place and the test does not fail.
  console.log('TOASTTEXT', await app.getByTestId('toastContentContainer').allInnerTexts().catch(String));
});
