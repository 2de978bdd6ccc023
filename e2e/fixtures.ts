import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { startCatalogueService, type RunningCatalogueService } from '../server/app';
import { requestDrops, type RequestDrops } from '../server/requestDrops';

export interface AnalyticsRecord {
  kind: 'screen_view' | 'event';
  name: string;
  params: Record<string, unknown>;
}

type WorkerFixtures = { catalogue: RunningCatalogueService };
type TestFixtures = {
  /** The app opened at the tab shell (the splash has played). */
  app: Page;
  analytics: () => Promise<AnalyticsRecord[]>;
};

/**
 * Each worker runs its own seeded catalogue service serving the web build, on a free port;
 * each test gets a fresh browser context, hence an empty library database.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  catalogue: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startCatalogueService({ port: 0, webDir: 'dist' });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ catalogue }, use) => {
    await use(catalogue.url);
  },
  analytics: async ({ catalogue }, use) => {
    await fetch(new URL('/dev/analytics', catalogue.url), { method: 'DELETE' });
    await use(async () => {
      const answer = await fetch(new URL('/dev/analytics', catalogue.url));
      return (await answer.json()) as AnalyticsRecord[];
    });
  },
  app: async ({ page, analytics }, use) => {
    void analytics;
    await page.goto('/');
    await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();
    await use(page);
  },
});

/**
 * The same app, on a catalogue service of the test file's own (one a worker): for journeys
 * that count what the service received, or change what it serves, so that no other file's
 * requests mix in. `ownCatalogue.received` lists what it saw.
 */
export const testWithOwnCatalogue = test.extend<object, { ownCatalogue: RunningCatalogueService }>({
  ownCatalogue: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startCatalogueService({ port: 0, webDir: 'dist' });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ownCatalogue }, use) => {
    await use(ownCatalogue.url);
  },
});

/**
 * The app on a catalogue service of the test's own that drops the requests a journey names
 * (`drops.drop("manga/get-list", 3, ...)`): a weak signal, not the browser offline.
 */
export const testWithDroppingCatalogue = test.extend<{
  dropping: { service: RunningCatalogueService; drops: RequestDrops };
}>({
  // eslint-disable-next-line no-empty-pattern
  dropping: async ({}, use) => {
    const drops = requestDrops();
    const service = await startCatalogueService({
      port: 0,
      webDir: 'dist',
      extraRoutes: drops.routes,
    });
    await use({ service, drops });
    await service.close();
  },
  baseURL: async ({ dropping }, use) => {
    await use(dropping.service.url);
  },
});

/**
 * The parameters the screen's route was opened with, read from the React tree of the screen's
 * element: the nearest component above it that was given a `route`. Stand-in screens show no
 * parameters of their own, so this is how a journey sees what arrived.
 */
export async function routeParamsOf(screen: Locator): Promise<unknown> {
  return screen.evaluate((element) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { route?: { params?: unknown } } };
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? (element as unknown as Record<string, Fiber>)[key] : null;
    while (fiber && !fiber.memoizedProps?.route) fiber = fiber.return;
    return fiber?.memoizedProps?.route?.params;
  });
}

/** The vertical shift of an element's transform (0 when it has none). */
export const shiftOf = (locator: Locator) =>
  locator.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).m42);

/** The seed's chapter ids of one novel, by chapter number: `chapterOf(novel)(3)`. */
export const chapterOf =
  (novel: string) =>
  (n: number): string =>
    `${novel}-ch-${n}`;

export { expect };
