/**
 * The web build's start in Chromium (Pixel 7 window) against a bare page that shows the same
 * first covers (one signed request for the Hottest list, then its cover pictures), both served
 * by the local catalogue service in the same run:
 *
 * - bytes on the wire before the first covers show, by kind (from the page's resource timing:
 *   everything that started before the covers), limit 1.5 MB;
 * - navigation to the first covers, direct and on an emulated 12 Mbps / 40 ms link; the app
 *   plays its splash first, so its budgets are the splash's own length + 300 ms direct and
 *   2.5 s on the link; the bare page's times are printed beside them;
 * - a second load once the service worker has precached the app: splash + 200 ms;
 * - the whole first visit, precache included, as the service sent it (every response body
 *   and its headers), limit 6 MB, and the build files it sent more than once (none wanted:
 *   what the page fetched the worker takes from the browser's cache);
 * - the entry script, gzipped, limit 450 KB.
 *
 * "First covers": every cover picture of the Hottest row (the bare page's row) that lies in
 * the window has arrived. Timings are medians over fresh browser contexts.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';

import { signingHeaders } from '../server/signedFetch';
import type { BenchResult } from './types';
import { ensureWebBuild, launchBenchBrowser, startWebCatalogue } from './webBuild';

const ROUNDS = 5;
const LINK_ROUNDS = 3;
const KB = 1024;
const MB = 1024 * 1024;

// The splash plays its animation once at three times its speed (src/app/SplashScreen.tsx).
const SPLASH_SPEED = 3;
const iconload = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'assets', 'animations', 'iconload.json'), 'utf8'),
) as { ip: number; op: number; fr: number };
const SPLASH_MS = ((iconload.op - iconload.ip) / iconload.fr / SPLASH_SPEED) * 1000;

const LIMITS = {
  bytesBeforeCovers: 1.5 * MB,
  coversDirectMs: SPLASH_MS + 300,
  coversLinkMs: 2500,
  secondLoadMs: SPLASH_MS + 200,
  firstVisitBytes: 6 * MB,
  entryScriptGzip: 450 * KB,
};

/** 12 Mbps both ways, 40 ms added to every request (Chrome's own network emulation). */
const LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (12 * 1000 * 1000) / 8,
  uploadThroughput: (12 * 1000 * 1000) / 8,
};

const APP_COVERS = '[data-testid="home-hottest-body"] img';
const BARE_COVERS = '#covers img';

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
function barePage(apiUrl: string): string {
  const request = JSON.stringify({
    url: `${apiUrl}manga/get-list`,
    headers: { 'Content-Type': 'application/json', ...signingHeaders() },
    body: JSON.stringify({ page: 1, numberItem: 12, type: 0 }),
  });
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#070708}#covers{display:flex;gap:8px;padding:8px;overflow:hidden}
#covers img{width:110px;height:150px;object-fit:cover;flex:none}</style></head>
<body><div id="covers"></div><script>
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

type Kind = 'document' | 'script' | 'font' | 'wasm' | 'api' | 'picture' | 'other';

function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (path.startsWith('/api/')) return 'api';
  if (path.startsWith('/images/') || /\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) {
    return 'picture';
  }
  if (path.endsWith('.js')) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('.webmanifest') || path.endsWith('.json')) return 'other';
  return 'document';
}

/** Bytes on the wire (headers included) of everything the page started before `before`. */
async function bytesStartedBefore(page: Page, before: number): Promise<Record<Kind, number>> {
  const entries = await page.evaluate(
    (until) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime <= until)
        .map((entry) => ({ url: entry.name, bytes: entry.transferSize })),
    before,
  );
  const byKind: Record<Kind, number> = {
    document: 0,
    script: 0,
    font: 0,
    wasm: 0,
    api: 0,
    picture: 0,
    other: 0,
  };
  for (const entry of entries) byKind[kindOf(entry.url)] += entry.bytes;
  return byKind;
}

interface Served {
  path: string;
  status: number;
  bytes: number;
}

type Writable = { write: (...args: unknown[]) => boolean; end: (...args: unknown[]) => unknown };

const chunkBytes = (chunk: unknown) =>
  typeof chunk === 'string'
    ? Buffer.byteLength(chunk)
    : chunk instanceof Uint8Array
      ? chunk.length
      : 0;

/** Every response the service sends, with its body and header bytes as they left it. */
function watchServed(server: Server) {
  const served: Served[] = [];
  const listener = (request: IncomingMessage, response: ServerResponse) => {
    let bytes = 0;
    const raw = response as unknown as Writable;
    const write = raw.write.bind(response);
    const end = raw.end.bind(response);
    raw.write = (chunk, ...rest) => {
      bytes += chunkBytes(chunk);
      return write(chunk, ...rest);
    };
    raw.end = (chunk, ...rest) => {
      if (typeof chunk !== 'function') bytes += chunkBytes(chunk);
      return end(chunk, ...rest);
    };
    response.on('finish', () => {
      const headers = Object.entries(response.getHeaders())
        .map(([name, value]) => `${name}: ${String(value)}\r\n`)
        .join('');
      served.push({
        path: (request.url ?? '').split('?')[0],
        status: response.statusCode,
        bytes: bytes + Buffer.byteLength(headers) + 17,
      });
    });
  };
  server.prependListener('request', listener);
  return {
    take: () => served.splice(0),
    stop: () => server.off('request', listener),
  };
}

/** Build files sent with a body more than once: the page's "/" and the shell are one file. */
function sentAgain(served: Served[]): string[] {
  const seen = new Map<string, number>();
  for (const entry of served) {
    if (entry.status !== 200 || /^\/(api|images|dev)\//.test(entry.path)) continue;
    const file = entry.path.includes('.') ? entry.path : '/index.html';
    seen.set(file, (seen.get(file) ?? 0) + 1);
  }
  return [...seen].filter(([, count]) => count > 1).map(([file]) => file);
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'] });
}

async function openAndTime(
  context: BrowserContext,
  url: string,
  selector: string,
  link = false,
): Promise<{ page: Page; covers: number }> {
  const page = await context.newPage();
  if (link) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', LINK);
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
  return { page, covers };
}

/** Waits until the worker has precached the app and controls the page. */
async function precached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const round = (n: number, digits = 1) => Number(n.toFixed(digits));

function entryScriptGzipped(): number {
  const dir = ensureWebBuild();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((total, path) => total + gzipSync(readFileSync(join(dir, path))).length, 0);
}

export async function run(): Promise<BenchResult[]> {
  const service = await startWebCatalogue();
  const browser = await launchBenchBrowser();
  const watch = watchServed(service.app.server);
  const bareUrl = `${service.url}bench-bare-start.html`;
  const bare = barePage(service.apiUrl);
  const openBare = async (link: boolean) => {
    const context = await newPhoneContext(browser);
    try {
      await context.route(bareUrl, (route) =>
        route.fulfill({ contentType: 'text/html', body: bare }),
      );
      const { page, covers } = await openAndTime(context, bareUrl, BARE_COVERS, link);
      const bytes = await bytesStartedBefore(page, covers);
      return { covers, bytes: Object.values(bytes).reduce((a, b) => a + b, 0) };
    } finally {
      await context.close();
    }
  };
  try {
    const first: { covers: number; bytes: Record<Kind, number>; visit: number; again: string[] }[] =
      [];
    const second: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const context = await newPhoneContext(browser);
      try {
        watch.take();
        const { page, covers } = await openAndTime(context, service.url, APP_COVERS);
        await precached(page);
        const bytes = await bytesStartedBefore(page, covers);
        const served = watch.take();
        first.push({
          covers,
          bytes,
          visit: served.reduce((total, entry) => total + entry.bytes, 0),
          again: sentAgain(served),
        });
        await page.close();
        second.push((await openAndTime(context, service.url, APP_COVERS)).covers);
      } finally {
        await context.close();
      }
    }
    const bareDirect: number[] = [];
    const bareBytes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const result = await openBare(false);
      bareDirect.push(result.covers);
      bareBytes.push(result.bytes);
    }
    const appLink: number[] = [];
    const bareLink: number[] = [];
    for (let i = 0; i < LINK_ROUNDS; i++) {
      const context = await newPhoneContext(browser);
      try {
        appLink.push((await openAndTime(context, service.url, APP_COVERS, true)).covers);
      } finally {
        await context.close();
      }
      bareLink.push((await openBare(true)).covers);
    }

    const kinds = Object.keys(first[0].bytes) as Kind[];
    const bytesByKind = Object.fromEntries(
      kinds.map((kind) => [kind, median(first.map((r) => r.bytes[kind]))]),
    ) as Record<Kind, number>;
    const beforeCovers = median(
      first.map((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0)),
    );
    const visit = median(first.map((r) => r.visit));
    const again = first.map((r) => r.again).sort((a, b) => b.length - a.length)[0];
    const direct = median(first.map((r) => r.covers));
    const link = median(appLink);
    const reload = median(second);
    const gzipped = entryScriptGzipped();
    const budget = (value: number, limit: number) => ({
      ratio: round(value / limit, 2),
      limit: 1,
    });

    return [
      {
        name: 'start: bytes before the first covers (ratio to 1.5 MB)',
        value: round(beforeCovers / KB),
        unit: 'KB',
        ...budget(beforeCovers, LIMITS.bytesBeforeCovers),
      },
      ...kinds.map((kind) => ({
        name: `start: bytes before the first covers, ${kind}`,
        value: round(bytesByKind[kind] / KB),
        unit: 'KB',
      })),
      {
        name: 'start: bare page, bytes before its covers',
        value: round(median(bareBytes) / KB),
        unit: 'KB',
      },
      {
        name: `start: navigation to the first covers (ratio to the splash ${SPLASH_MS} ms + 300 ms)`,
        value: round(direct),
        unit: 'ms',
        ...budget(direct, LIMITS.coversDirectMs),
      },
      {
        name: 'start: bare page, navigation to its covers',
        value: round(median(bareDirect)),
        unit: 'ms',
      },
      {
        name: 'start: 12 Mbps / 40 ms link, navigation to the first covers (ratio to 2.5 s)',
        value: round(link),
        unit: 'ms',
        ...budget(link, LIMITS.coversLinkMs),
      },
      {
        name: 'start: 12 Mbps / 40 ms link, bare page to its covers',
        value: round(median(bareLink)),
        unit: 'ms',
      },
      {
        name: `start: second load from the service worker to the first covers (ratio to the splash + 200 ms)`,
        value: round(reload),
        unit: 'ms',
        ...budget(reload, LIMITS.secondLoadMs),
      },
      {
        name: 'start: whole first visit as the service sent it, precache included (ratio to 6 MB)',
        value: round(visit / KB),
        unit: 'KB',
        ...budget(visit, LIMITS.firstVisitBytes),
      },
      {
        name: `start: build files sent twice in a first visit${again.length ? ` (${again.join(', ')})` : ''}`,
        value: again.length,
        unit: 'files',
      },
      {
        name: 'start: entry script, gzipped (ratio to 450 KB)',
        value: round(gzipped / KB),
        unit: 'KB',
        ...budget(gzipped, LIMITS.entryScriptGzip),
      },
    ];
  } finally {
    watch.stop();
    await browser.close();
    await service.close();
  }
}
