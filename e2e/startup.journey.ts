import { type AnalyticsRecord, expect, testWithOwnCatalogue as test } from './fixtures';

/**
 * Home's catalogue requests may start while the splash still plays; what the service sees of a
 * cold start must stay what home's own creation asks: these four, these bodies, this order,
 * each once, and the screen views must start at the home tab.
 */
/** What the page saw first, in performance.now() time: noted before any of its scripts ran. */
interface FirstSeen {
  tabBar?: number;
  hottest?: number;
  below?: number;
}

function watchFirstSeen(): void {
  const seen: FirstSeen = {};
  (window as unknown as { __firstSeen: FirstSeen }).__firstSeen = seen;
  const marks: [keyof FirstSeen, string][] = [
    ['tabBar', '[data-testid="tab-bar"]'],
    ['hottest', '[data-testid^="hot-tile-"]'],
    [
      'below',
      '[data-testid^="updated-tile-"], [data-testid^="genre-bubble-"], [data-testid^="suggest-entry-"]',
    ],
  ];
  new MutationObserver(() => {
    for (const [mark, selector] of marks) {
      if (seen[mark] === undefined && document.querySelector(selector))
        seen[mark] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

const HOME_LOAD = [
  { path: '/api/category/get-list', method: 'GET', body: undefined },
  { path: '/api/manga/get-list', method: 'POST', body: { page: 1, numberItem: 12, type: 0 } },
  { path: '/api/manga/get-list', method: 'POST', body: { page: 1, numberItem: 10, type: 1 } },
  { path: '/api/manga/suggest-manga', method: 'POST', body: { page: 1, numberItem: 12 } },
];

test('a cold start asks home`s four requests once, in order, and records home as its first view', async ({
  page,
  ownCatalogue,
}) => {
  const analytics = new URL('/dev/analytics', ownCatalogue.url);
  await fetch(analytics, { method: 'DELETE' });
  const screenViews = async () =>
    ((await (await fetch(analytics)).json()) as AnalyticsRecord[])
      .filter((record) => record.kind === 'screen_view')
      .map((record) => record.params.screen_name);
  ownCatalogue.clearReceived();
  // The order the page sends them in: the service may see requests sent side by side on
  // parallel connections in another order.
  const sent: { path: string; method: string; rawBody: string | null }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/') || pathname.startsWith('/api/version/')) return;
    sent.push({ path: pathname, method: request.method(), rawBody: request.postData() });
  });
  await page.addInitScript(watchFirstSeen);
  await page.goto('/');
  await expect(page.getByTestId('home-hottest-body').locator('img').first()).toBeVisible();
  await expect(page.getByTestId('home-updated-body').locator('img').first()).toBeVisible();
  await expect(page.getByTestId('home-genres-list').locator('img').first()).toBeVisible();
  await expect(page.getByTestId('home-suggest-pager').locator('img').first()).toBeVisible();

  const catalogueRequests = () =>
    ownCatalogue.received.filter(
      (request) => request.kind === 'api' && !request.path.startsWith('/api/version/'),
    );
  const seen = sent.map((request) => {
    const body = request.rawBody
      ? (JSON.parse(request.rawBody) as Record<string, unknown>)
      : undefined;
    return { path: request.path, method: request.method, body, category: body?.category };
  });
  expect(seen.map(({ category: _, ...request }) => request)).toEqual(
    HOME_LOAD.map((request, i) =>
      // The suggestion's genre is drawn at random: one genre name, asked beside the page.
      i === 3 ? { ...request, body: { ...request.body, category: seen[3]?.category } } : request,
    ),
  );
  expect(seen[3].category).toEqual([expect.any(String)]);

  // The Hottest row, at the top, is drawn before the sections below it whenever all four
  // answers were in well before home was created.
  const { first, answers } = await page.evaluate(() => ({
    first: (window as unknown as { __firstSeen: FirstSeen }).__firstSeen,
    answers: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\/api\/(manga|category)\//.test(entry.name))
      .map((entry) => ({ sent: entry.startTime, in: entry.responseEnd })),
  }));
  expect(answers).toHaveLength(HOME_LOAD.length);
  if (Math.max(...answers.map((answer) => answer.in)) < (first.tabBar ?? 0) - 200) {
    expect(first.hottest).toBeLessThan(first.below ?? 0);
  }

  await page.getByTestId('tab-SETTING_SCREEN').click();
  await expect.poll(screenViews).toEqual(['MAIN_HOME_SCREEN', 'SETTING_SCREEN']);
  // Nothing was asked again once home was drawn.
  expect(catalogueRequests()).toHaveLength(HOME_LOAD.length);
});
