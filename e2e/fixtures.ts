import { test as base, expect, type Page } from '@playwright/test';

import { startCatalogueService, type RunningCatalogueService } from '../server/app';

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

export { expect };
