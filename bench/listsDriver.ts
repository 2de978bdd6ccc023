/**
 * What the list benches share: Chromium on a phone-sized page against the web build, a
 * catalogue service whose list answers can be held back, and in-page frame counting.
 */
import { type Browser, chromium, devices, type Page } from '@playwright/test';

import playwrightConfig from '../playwright.config';
import {
  type CatalogueServiceOptions,
  type RunningCatalogueService,
  startCatalogueService,
} from '../server/app';
import { ensureWebBuild } from './webBuild';

export interface HeldCatalogue {
  service: RunningCatalogueService;
  /** Holds back the answer to `page` of `endpoint` until the returned function is called. */
  hold(endpoint: string, page: number): () => void;
}

export async function startHeldCatalogue(options: CatalogueServiceOptions): Promise<HeldCatalogue> {
  const holds = new Map<string, Promise<void>>();
  const service = await startCatalogueService({
    ...options,
    port: 0,
    webDir: ensureWebBuild(),
    extraRoutes: (api) => {
      api.addHook('preHandler', async (request) => {
        // The API reads bodies as text (its handlers parse them), so the page is read here too.
        let body: { page?: unknown } | undefined;
        try {
          body = typeof request.body === 'string' ? JSON.parse(request.body) : undefined;
        } catch {
          body = undefined;
        }
        const path = request.url.split('?')[0];
        for (const [key, held] of holds) {
          const [endpoint, page] = key.split('#');
          if (path.endsWith(`/${endpoint}`) && String(body?.page) === page) await held;
        }
      });
    },
  });
  return {
    service,
    hold(endpoint, page) {
      let release!: () => void;
      const key = `${endpoint}#${page}`;
      holds.set(key, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        holds.delete(key);
        release();
      };
    },
  };
}

export async function launchPhonePage(): Promise<{ browser: Browser; page: Page }> {
  const launch = playwrightConfig.use?.launchOptions;
  // As the journeys launch it, plus exact heap figures and a collection on request.
  const browser = await chromium.launch({
    ...launch,
    args: [...(launch?.args ?? []), '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  return { browser, page: await openPhonePage(browser) };
}

/**
 * A phone-sized page in a context of its own, so two lists can stay open side by side and be
 * measured in alternation.
 */
export async function openPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx keeps function names through a `__name` helper that the pages do not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  return context.newPage();
}

/**
 * Scrolls the element with `testId` down by `amplitude` and back, one step a frame, for
 * `durationMs`; answers frames per second. Plain browser script.
 */
export function framesPerSecond(
  page: Page,
  testId: string,
  amplitude: number,
  durationMs: number,
): Promise<number> {
  return page.evaluate(
    ({ testId: id, amplitude: span, durationMs: duration }) => {
      const view = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const origin = view.scrollTop;
      return new Promise<number>((resolve) => {
        let frames = 0;
        const start = performance.now();
        const frame = (now: number) => {
          if (now - start >= duration) {
            view.scrollTop = origin;
            resolve((frames * 1000) / (now - start));
            return;
          }
          frames++;
          // A triangle wave: down by `span` over one second, back up over the next.
          const phase = ((now - start) % 2000) / 1000;
          view.scrollTop = origin + span * (phase < 1 ? phase : 2 - phase);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { testId, amplitude, durationMs },
  );
}

/** The page's JavaScript heap after a full collection, in bytes. */
export function heapAfterGc(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scope = window as unknown as {
      gc?: () => void;
      performance: { memory?: { usedJSHeapSize: number } };
    };
    scope.gc?.();
    return scope.performance.memory?.usedJSHeapSize ?? 0;
  });
}

/** Sets an element's scroll position to its end. */
export function scrollToEnd(page: Page, testId: string): Promise<void> {
  return page.evaluate((id) => {
    const view = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    view.scrollTop = view.scrollHeight;
  }, testId);
}

export const round = (n: number, digits = 1) => Number(n.toFixed(digits));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
