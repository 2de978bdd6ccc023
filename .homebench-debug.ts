/*
 * Loads the built web app three times in a phone-sized Chromium page and prints, for each load,
 * when the home sections filled and when the API requests began and ended. The page script from
 * the home bench records the marks, and the printed times count in milliseconds from its
 * shellRendered mark.
 */
import { chromium, devices } from '@playwright/test';
import playwrightConfig from './playwright.config';
import { startCatalogueService } from './server/app';
(async () => {
  const service = await startCatalogueService({ port: 0, webDir: 'dist' });
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  for (let i = 0; i < 3; i++) {
  // A new context per round starts with an empty HTTP cache and storage, so no round gains from
  // the one before.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const { watchPage: watchPageForDebug } = await import('./bench/home.bench') as any;
  await page.addInitScript(watchPageForDebug);
  await page.goto(service.url);
  await page.waitForFunction(() => (window as any).__homeBenchMarks?.sectionsFilled !== undefined, undefined, { timeout: 30000 });
  console.log(await page.evaluate(() => {
    const m = (window as any).__homeBenchMarks;
    // A request sent before the shell was drawn shows a negative start: begun at 180 with the
    // shell at 200, it prints -20.
    const res = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/')).map((e: any) => [e.name.split('/api/')[1], Math.round(e.startTime - m.shellRendered), Math.round(e.responseEnd - m.shellRendered)]);
    return { filled: Math.round(m.sectionsFilled - m.shellRendered), res };
  }));
  await context.close();
  }
  await browser.close(); await service.close();
})();
