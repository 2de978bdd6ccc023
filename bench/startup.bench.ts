/**
 * The web build's start in Chromium (Pixel 7 window) against a bare page that shows the same
 * title and first covers (one signed request for the Hottest list, then its cover pictures),
 * both served by the local catalogue service in the same run, app and bare page alternating
 * round by round (the order swapped each round, a first pair not counted) and medians judged:
 *
 * - the splash's first paint against the bare page's first paint: at most 50 ms later;
 * - navigation to the first covers: the app plays its splash first, so its budgets are the
 *   splash's own length + 200 ms direct, + 500 ms at CPU x 4 (a mid-range phone), and 2.5 s on
 *   an emulated 12 Mbps / 40 ms link; the bare page's times are printed beside them;
 * - a second load once the service worker has precached the app: splash + 150 ms;
 * - bytes on the wire before the first covers show, by kind (from the page's resource timing:
 *   everything that started before the covers), limit 900 KB;
 * - the whole first visit, precache included, as the service sent it (every response body
 *   and its headers), limit 6 MB, and the build files it sent more than once (none wanted:
 *   what the page fetched the worker takes from the browser's cache);
 * - the entry script, gzipped, limit 350 KB.
 *
 * "First covers": every cover picture of the Hottest row (the bare page's row) that lies in
 * the window has arrived. "First paint": the page's first contentful paint.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';

import { signingHeaders } from '../server/signedFetch';
import { SPLASH_SPEED } from '../src/app/shellSplash/splashPlay';
import { median } from './timing';
import type { BenchResult } from './types';
import { ensureWebBuild, launchBenchBrowser, startWebCatalogue } from './webBuild';

const ROUNDS = 7;
const SLOW_ROUNDS = 5;
const LINK_ROUNDS = 3;
/** A mid-range phone's CPU, as Chrome's throttling emulates it. */
const SLOW_CPU = 4;
const KB = 1024;
const MB = 1024 * 1024;

const iconload = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'assets', 'animations', 'iconload.json'), 'utf8'),
) as { ip: number; op: number; fr: number };
const SPLASH_MS = ((iconload.op - iconload.ip) / iconload.fr / SPLASH_SPEED) * 1000;

const LIMITS = {
  splashPaintAfterBareMs: 50,
  bytesBeforeCovers: 900 * KB,
  coversDirectMs: SPLASH_MS + 200,
  coversSlowCpuMs: SPLASH_MS + 500,
  coversLinkMs: 2500,
  secondLoadMs: SPLASH_MS + 150,
  firstVisitBytes: 6 * MB,
  entryScriptGzip: 350 * KB,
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

type Conditions = 'direct' | 'link' | 'slowCpu';

async function openAndTime(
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

const round = (n: number, digits = 1) => Number(n.toFixed(digits));

function entryScriptGzipped(): number {
  const dir = ensureWebBuild();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((total, path) => total + gzipSync(readFileSync(join(dir, path))).length, 0);
}

interface AppRound {
  firstPaint: number;
  covers: number;
  bytes: Record<Kind, number>;
  visit: number;
  again: string[];
  second: number;
}

interface BareRound {
  firstPaint: number;
  covers: number;
  bytes: number;
}

/** Pairs of app and bare page, the order swapped each round, a first pair not counted. */
async function alternate<A, B>(
  rounds: number,
  app: () => Promise<A>,
  bare: () => Promise<B>,
): Promise<{ app: A; bare: B }[]> {
  await bare();
  await app();
  const pairs: { app: A; bare: B }[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      const b = await bare();
      pairs.push({ app: await app(), bare: b });
    } else {
      const a = await app();
      pairs.push({ app: a, bare: await bare() });
    }
  }
  return pairs;
}

export async function run(): Promise<BenchResult[]> {
  const service = await startWebCatalogue();
  const browser = await launchBenchBrowser();
  const watch = watchServed(service.app.server);
  const bareUrl = `${service.url}bench-bare-start.html`;
  const bare = barePage(service.apiUrl);
  const openBare = async (conditions: Conditions): Promise<BareRound> => {
    const context = await newPhoneContext(browser);
    try {
      await context.route(bareUrl, (route) =>
        route.fulfill({ contentType: 'text/html', body: bare }),
      );
      const { page, covers, firstPaint } = await openAndTime(
        context,
        bareUrl,
        BARE_COVERS,
        conditions,
      );
      const bytes = await bytesStartedBefore(page, covers);
      return { covers, firstPaint, bytes: Object.values(bytes).reduce((a, b) => a + b, 0) };
    } finally {
      await context.close();
    }
  };
  /** A first visit, then a second load from the worker it installed. */
  const openApp = async (): Promise<AppRound> => {
    const context = await newPhoneContext(browser);
    try {
      watch.take();
      const { page, covers, firstPaint } = await openAndTime(context, service.url, APP_COVERS);
      await precached(page);
      const bytes = await bytesStartedBefore(page, covers);
      const served = watch.take();
      await page.close();
      const second = (await openAndTime(context, service.url, APP_COVERS)).covers;
      return {
        firstPaint,
        covers,
        bytes,
        visit: served.reduce((total, entry) => total + entry.bytes, 0),
        again: sentAgain(served),
        second,
      };
    } finally {
      await context.close();
    }
  };
  const openAppUnder = async (conditions: Conditions): Promise<number> => {
    const context = await newPhoneContext(browser);
    try {
      return (await openAndTime(context, service.url, APP_COVERS, conditions)).covers;
    } finally {
      await context.close();
    }
  };
  try {
    const direct = await alternate(ROUNDS, openApp, () => openBare('direct'));
    const slow = await alternate(
      SLOW_ROUNDS,
      () => openAppUnder('slowCpu'),
      () => openBare('slowCpu'),
    );
    const link = await alternate(
      LINK_ROUNDS,
      () => openAppUnder('link'),
      () => openBare('link'),
    );

    const first = direct.map((pair) => pair.app);
    const kinds = Object.keys(first[0].bytes) as Kind[];
    const bytesByKind = Object.fromEntries(
      kinds.map((kind) => [kind, median(first.map((r) => r.bytes[kind]))]),
    ) as Record<Kind, number>;
    const beforeCovers = median(
      first.map((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0)),
    );
    const visit = median(first.map((r) => r.visit));
    const again = first.map((r) => r.again).sort((a, b) => b.length - a.length)[0];
    const covers = median(first.map((r) => r.covers));
    const reload = median(first.map((r) => r.second));
    const slowCovers = median(slow.map((pair) => pair.app));
    const linkCovers = median(link.map((pair) => pair.app));
    const splashPaint = median(first.map((r) => r.firstPaint));
    const barePaint = median(direct.map((pair) => pair.bare.firstPaint));
    // Each round's splash paint against its own bare page's, so a slow moment counts for both.
    const paintRatio = median(
      direct.map(
        (pair) => pair.app.firstPaint / (pair.bare.firstPaint + LIMITS.splashPaintAfterBareMs),
      ),
    );
    const gzipped = entryScriptGzipped();
    const budget = (value: number, limit: number) => ({
      ratio: round(value / limit, 2),
      limit: 1,
    });

    return [
      {
        name: 'start: splash first painted (ratio to the bare page first paint + 50 ms, per round)',
        value: round(splashPaint),
        unit: 'ms',
        ratio: round(paintRatio, 2),
        limit: 1,
      },
      {
        name: 'start: bare page, first paint',
        value: round(barePaint),
        unit: 'ms',
      },
      {
        name: `start: navigation to the first covers (ratio to the splash ${SPLASH_MS} ms + 200 ms)`,
        value: round(covers),
        unit: 'ms',
        ...budget(covers, LIMITS.coversDirectMs),
      },
      {
        name: 'start: bare page, navigation to its covers',
        value: round(median(direct.map((pair) => pair.bare.covers))),
        unit: 'ms',
      },
      {
        name: `start: CPU x ${SLOW_CPU}, navigation to the first covers (ratio to the splash + 500 ms)`,
        value: round(slowCovers),
        unit: 'ms',
        ...budget(slowCovers, LIMITS.coversSlowCpuMs),
      },
      {
        name: `start: CPU x ${SLOW_CPU}, bare page to its covers`,
        value: round(median(slow.map((pair) => pair.bare.covers))),
        unit: 'ms',
      },
      {
        name: `start: second load from the service worker to the first covers (ratio to the splash + 150 ms)`,
        value: round(reload),
        unit: 'ms',
        ...budget(reload, LIMITS.secondLoadMs),
      },
      {
        name: 'start: 12 Mbps / 40 ms link, navigation to the first covers (ratio to 2.5 s)',
        value: round(linkCovers),
        unit: 'ms',
        ...budget(linkCovers, LIMITS.coversLinkMs),
      },
      {
        name: 'start: 12 Mbps / 40 ms link, bare page to its covers',
        value: round(median(link.map((pair) => pair.bare.covers))),
        unit: 'ms',
      },
      {
        name: 'start: bytes before the first covers (ratio to 900 KB)',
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
        value: round(median(direct.map((pair) => pair.bare.bytes)) / KB),
        unit: 'KB',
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
        name: 'start: entry script, gzipped (ratio to 350 KB)',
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
