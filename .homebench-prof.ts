/*
 * Takes a CPU profile of one load of the built web app, from the splash screen showing until the
 * home sections are filled, and prints the thirty functions with the most self time. Playwright
 * drives the page, while a DevTools session on that same page starts and stops the profiler around
 * the wait.
 */
import { chromium, devices } from '@playwright/test';
import playwrightConfig from './playwright.config';
import { startCatalogueService } from './server/app';
(async () => {
  const service = await startCatalogueService({ port: 0, webDir: 'dist' });
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const { watchPage } = await import('./bench/home.bench') as any;
  await page.addInitScript(watchPage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 asks for about five samples per millisecond; it has to
  // be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.goto(service.url);
  await page.waitForFunction(() => document.querySelector('[data-testid="SPLASH_SCREEN"]'));
  await cdp.send('Profiler.start');
  await page.waitForFunction(() => (window as any).__homeBenchMarks?.sectionsFilled !== undefined, undefined, { timeout: 30000, polling: 'raf' });
  const { profile } = await cdp.send('Profiler.stop') as any;
  const m = await page.evaluate(() => (window as any).__homeBenchMarks);
  console.log('filled', m.sectionsFilled - m.shellRendered, 'shell', m.shellRendered);
  // self time per function, only samples after shellRendered - approx: use timeDeltas
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<string, number>();
  let t = profile.startTime;
  const startShellUs = null;
  // Each sample names the call-tree node that was running. A function reached through several
  // callers has several nodes, so its time is summed under one key of name, file and line.
  profile.samples.forEach((id: number, i: number) => {
    t += profile.timeDeltas[i];
    const n: any = byId.get(id);
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [k, v] of top) console.log((v / 1000).toFixed(1), k);
  await browser.close(); await service.close();
})();
