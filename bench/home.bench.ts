/**
 * Home feed speed in Chromium against the local catalogue service serving the web build:
 *
 * - from the first of the four home requests to the four answers received, against the same four
 *   requests made bare (parallel fetch, answers parsed) from the same page in the same run; the
 *   ratio shows whether the app adds waterfalls between its requests (limit 1.2). The app sends
 *   them as it starts, before the splash is drawn, so they are timed from the first of them;
 * - from the tab shell's first render to all four sections filled, reported with its ratio but
 *   without a limit: drawing four sections of pictures and rows costs more than the requests
 *   themselves on any machine, so a ratio to the bare requests is no goal that drawing can meet;
 * - from navigation to the splash's first paint;
 * - the gzipped size of the exported JavaScript.
 *
 * Each timing is the median over fresh browser contexts (an empty web database each time).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { devices, type Browser, type Page } from '@playwright/test';

import { signingHeaders } from '../server/signedFetch';
import type { BenchResult } from './types';
import { ensureWebBuild, launchBenchBrowser, startWebCatalogue } from './webBuild';

const ROUNDS = 7;
const ANSWERS_RATIO_LIMIT = 1.2;

interface PageMarks {
  splashPainted?: number;
  shellRendered?: number;
  sectionsFilled?: number;
}

declare global {
  interface Window {
    __homeBenchMarks?: PageMarks;
  }
}

/**
 * Runs in the page before any of its scripts: notes (in performance.now() time, which starts at
 * navigation) when the splash is first painted, when the tab shell is first rendered and when
 * every home section holds its first entry and no loading indicator.
 */
export function watchPage(): void {
  const marks: PageMarks = {};
  window.__homeBenchMarks = marks;
  const sections: [string, string][] = [
    ['home-hottest-body', 'hot-tile-'],
    ['home-genres-body', 'genre-bubble-'],
    ['home-updated-body', 'updated-tile-'],
    ['home-suggest-body', 'suggest-entry-'],
  ];
  const filled = () =>
    sections.every(([body, item]) => {
      const section = document.querySelector(`[data-testid="${body}"]`);
      return (
        section !== null &&
        section.querySelector('[data-testid="loading-indicator"]') === null &&
        section.querySelector(`[data-testid^="${item}"]`) !== null
      );
    });
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (
      marks.splashPainted === undefined &&
      document.querySelector('[data-testid="SPLASH_SCREEN"]')
    ) {
      marks.splashPainted = -1;
      // The frame after the one the splash was committed in has been painted.
      requestAnimationFrame(() => setTimeout(() => (marks.splashPainted = performance.now()), 0));
    }
    if (marks.shellRendered === undefined && document.querySelector('[data-testid="tab-bar"]')) {
      marks.shellRendered = now;
    }
    if (marks.shellRendered !== undefined && marks.sectionsFilled === undefined && filled()) {
      marks.sectionsFilled = now;
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, attributes: true }),
  );
}

interface BareRequest {
  path: string;
  method: 'GET' | 'POST';
  body?: unknown;
}

// The home feed's four requests, as the app sends them.
const HOME_REQUESTS: BareRequest[] = [
  { path: 'manga/get-list', method: 'POST', body: { page: 1, numberItem: 12, type: 0 } },
  { path: 'manga/get-list', method: 'POST', body: { page: 1, numberItem: 10, type: 1 } },
  {
    path: 'manga/suggest-manga',
    method: 'POST',
    body: { category: ['Action'], page: 1, numberItem: 12 },
  },
  { path: 'category/get-list', method: 'GET' },
];

/** The four requests at once from the page, answers read as JSON; milliseconds. */
async function bareFeedTime(page: Page, apiUrl: string): Promise<number> {
  return page.evaluate(
    async ({ apiUrl: base, requests, headers }) => {
      const start = performance.now();
      await Promise.all(
        requests.map((request) =>
          fetch(base + request.path, {
            method: request.method,
            headers: {
              Accept: 'application/json',
              ...(request.body === undefined ? {} : { 'Content-Type': 'application/json' }),
              ...headers,
            },
            body: request.body === undefined ? undefined : JSON.stringify(request.body),
          }).then((answer) => answer.json()),
        ),
      );
      return performance.now() - start;
    },
    { apiUrl, requests: HOME_REQUESTS, headers: signingHeaders() },
  );
}

async function measureRound(browser: Browser, url: string, apiUrl: string) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    // tsx keeps function names through a `__name` helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await page.addInitScript(watchPage);
    await page.goto(url);
    const marks = await page
      .waitForFunction(
        () => {
          const m = window.__homeBenchMarks;
          return m?.sectionsFilled !== undefined && (m.splashPainted ?? -1) >= 0 ? m : undefined;
        },
        undefined,
        { timeout: 60_000, polling: 50 },
      )
      .then((handle) => handle.jsonValue() as Promise<Required<PageMarks>>);
    // The app sends home's requests as it starts, long before the tab shell is drawn.
    const homeRequests = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) =>
          /\/api\/(manga\/get-list|manga\/suggest-manga|category\/get-list)/.test(entry.name),
        )
        .slice(0, 4)
        .map((entry) => ({ start: entry.startTime, end: entry.responseEnd })),
    );
    const firstRequest = Math.min(...homeRequests.map((r) => r.start));
    const lastAnswer = Math.max(...homeRequests.map((r) => r.end));
    // Let the page settle (pictures, the rest of the rows), warm once, then time the bare requests.
    await page.waitForTimeout(1500);
    await bareFeedTime(page, apiUrl);
    const bare = await bareFeedTime(page, apiUrl);
    return {
      feed: marks.sectionsFilled - marks.shellRendered,
      answers: lastAnswer - firstRequest,
      bare,
      splash: marks.splashPainted,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** Gzipped bytes of every JavaScript file of the web build. */
function gzippedJsBytes(): number {
  return listFiles(join(ensureWebBuild(), '_expo'))
    .filter((path) => path.endsWith('.js'))
    .reduce((total, path) => total + gzipSync(readFileSync(path)).length, 0);
}

const round = (n: number, digits = 1) => Number(n.toFixed(digits));

export async function run(): Promise<BenchResult[]> {
  const service = await startWebCatalogue();
  const browser = await launchBenchBrowser();
  try {
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++)
      rounds.push(await measureRound(browser, service.url, service.apiUrl));
    const feed = median(rounds.map((r) => r.feed));
    const answers = median(rounds.map((r) => r.answers));
    const bare = median(rounds.map((r) => r.bare));
    return [
      {
        name: 'home: tab shell first render to four sections filled (vs the four requests bare)',
        value: round(feed),
        unit: 'ms',
        ratio: round(feed / bare, 2),
      },
      {
        // The network part alone: a waterfall or work before the requests shows here.
        name: 'home: first of the four requests to the four answers received (vs the four requests bare)',
        value: round(answers),
        unit: 'ms',
        ratio: round(answers / bare, 2),
        limit: ANSWERS_RATIO_LIMIT,
      },
      { name: 'home: the four requests bare from the page', value: round(bare), unit: 'ms' },
      {
        name: 'splash: navigation to first paint',
        value: round(median(rounds.map((r) => r.splash))),
        unit: 'ms',
      },
      {
        name: 'web build: exported JavaScript, gzipped',
        value: round(gzippedJsBytes() / 1024),
        unit: 'KB',
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}
