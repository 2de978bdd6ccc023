/**
 * The pages the start-up bench opens and how it times them: a phone-sized context, the bare
 * page, the probe that notes the first frame with every cover in the window, and the network or
 * CPU conditions a visit runs under.
 */
import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';

import { signingHeaders } from '../server/signedFetch';

/** A mid-range phone's CPU, as Chrome's throttling emulates it. */
export const SLOW_CPU = 4;

/** 12 Mbps both ways, 40 ms added to every request (Chrome's own network emulation). */
const LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (12 * 1000 * 1000) / 8,
  uploadThroughput: (12 * 1000 * 1000) / 8,
};

export const APP_COVERS = '[data-testid="home-hottest-body"] img';
export const BARE_COVERS = '#covers img';

interface StartMarks {
  firstCovers?: number;
}

declare global {
  interface Window {
    __startupMarks?: StartMarks;
  }
}

/**
 * Runs in the page before its scripts: notes, in performance.now() time (which starts at
 * navigation), the first frame in which every matching picture in the window has arrived.
 */
function watchCovers(selector: string): void {
  const marks: StartMarks = {};
  window.__startupMarks = marks;
  const inWindow = (image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight
    );
  };
  const check = () => {
    const shown = Array.from(document.querySelectorAll<HTMLImageElement>(selector)).filter(
      inWindow,
    );
    if (shown.length > 0 && shown.every((image) => image.complete && image.naturalWidth > 0)) {
      marks.firstCovers = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The bare page: one signed request for the Hottest list, then its covers in a row. */
export function barePage(apiUrl: string): string {
  const request = JSON.stringify({
    url: `${apiUrl}manga/get-list`,
    headers: { 'Content-Type': 'application/json', ...signingHeaders() },
    body: JSON.stringify({ page: 1, numberItem: 12, type: 0 }),
  });
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#070708}#covers{display:flex;gap:8px;padding:8px;overflow:hidden}
#covers img{width:110px;height:150px;object-fit:cover;flex:none}
h1{margin:8px;color:#fff;font:bold 35px sans-serif}</style></head>
<body><h1>ZARNIK VOSK</h1><div id="covers"></div><script>
const r = ${request};
fetch(r.url, { method: 'POST', headers: r.headers, body: r.body })
  .then((answer) => answer.json())
  .then((envelope) => {
    const row = document.getElementById('covers');
    for (const novel of envelope.data) {
      const image = document.createElement('img');
      image.src = novel.image;
      image.alt = '';
      row.appendChild(image);
    }
  });
</script></body></html>`;
}

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'] });
}

export type Conditions = 'direct' | 'link' | 'slowCpu';

export async function openAndTime(
  context: BrowserContext,
  url: string,
  selector: string,
  conditions: Conditions = 'direct',
): Promise<{ page: Page; covers: number; firstPaint: number }> {
  const page = await context.newPage();
  if (conditions !== 'direct') {
    const cdp = await context.newCDPSession(page);
    if (conditions === 'link') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', LINK);
    } else {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    }
  }
  // tsx keeps function names through a `__name` helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await page.addInitScript(watchCovers, selector);
  await page.goto(url);
  const covers = await page
    .waitForFunction(() => window.__startupMarks?.firstCovers, undefined, {
      timeout: 120_000,
      polling: 50,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  return { page, covers, firstPaint };
}

/** Waits until the worker has precached the app and controls the page. */
export async function precached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}
