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
import { join } from 'node:path';

import { SPLASH_SPEED } from '../src/app/shellSplash/splashPlay';
import {
  bytesStartedBefore,
  entryScriptGzipped,
  type Kind,
  sentAgain,
  watchServed,
} from './startupBytes';
import {
  APP_COVERS,
  BARE_COVERS,
  barePage,
  type Conditions,
  newPhoneContext,
  openAndTime,
  precached,
  SLOW_CPU,
} from './startupPages';
import { median } from './timing';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

const ROUNDS = 7;
const SLOW_ROUNDS = 5;
const LINK_ROUNDS = 3;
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

const round = (n: number, digits = 1) => Number(n.toFixed(digits));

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
