/*
 * Runs the home and novel screens against a real catalogue service that holds its requests open,
 * with the client's deadline cut to 200 ms. The client gives up, the screens drop the failure into
 * the log, and the tests read it back from the platform fakes before checking that the loading
 * indicators are still shown. The base address and the deadline are shared client settings, so
 * they are put back after each test.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import type React from 'react';

import { startCatalogueService, type RunningCatalogueService } from '../../server/app';
import { seedFacts } from '../../server/seed';
import { platformFakes } from '../../test/platformFakes';
import { renderScreen } from '../../test/renderWithApp';
import { DETIAL_COMIC_SCREEN, MAIN_HOME_SCREEN } from '../app/routes';
import { DEFAULT_REQUEST_TIMEOUT_MS, serviceClient } from '../service/serviceClient';
import { NovelDetailScreen } from './detail/NovelDetailScreen';
import { HomeScreen } from './home/HomeScreen';

// A catalogue that takes every request and answers none until the test is over: each screen
// must take the deadline like any failed request.
let service: RunningCatalogueService;
let release: () => void;
/**
 * Read while the module loads, before a test points the client at its own service.
 */
const defaultBase = new URL('api/', process.env.CATALOGUE_URL).href;

beforeEach(async () => {
  // A promise runs its executor at once, so `release` is set before the service starts.
  const answered = new Promise<void>((resolve) => (release = resolve));
  service = await startCatalogueService({
    port: 0,
    webDir: false,
    extraRoutes: (api) => {
      // The hook hands back the pending promise, and the request waits on it before its handler
      // runs.
      api.addHook('preHandler', () => answered);
    },
  });
  serviceClient.setBaseUrl(service.apiUrl);
  serviceClient.setTimeoutMs(200);
});

afterEach(async () => {
  // The held requests must be let go first; otherwise closing the service could wait on them.
  release();
  serviceClient.setTimeoutMs(DEFAULT_REQUEST_TIMEOUT_MS);
  serviceClient.setBaseUrl(defaultBase);
  service.app.server.closeAllConnections();
  await service.close();
});

/** The failures the screen dropped on purpose, once `count` of them came with `context`. */
async function droppedTimeouts(context: string, count: number) {
  await waitFor(() => {
    const calls = platformFakes()
      .callsOf('log', 'droppedFailure')
      .filter(([said]) => said === context);
    // The count is exact: one failure too many keeps the wait failing until it runs out, just as
    // one too few does.
    expect(calls).toHaveLength(count);
  });
  return platformFakes()
    .callsOf('log', 'droppedFailure')
    .filter(([said]) => said === context)
    .map(([, failure]) => failure);
}

describe('a request past its deadline', () => {
  it('leaves the home sections on their loading indicators', async () => {
    renderScreen(HomeScreen, { route: MAIN_HOME_SCREEN });
    // Waiting for the dropped failures first proves that the deadline has passed; an indicator
    // seen earlier would only show a request still under way.
    const failures = await droppedTimeouts('home: novel section', 3);
    for (const failure of failures) expect(failure).toMatchObject({ timedOut: true });
    for (const section of ['hottest', 'updated', 'suggest', 'genres']) {
      const body = screen.getByTestId(`home-${section}-body`);
      expect(within(body).getByTestId('loading-indicator')).toBeTruthy();
    }
  });

  it('leaves the novel page loading, as any failed load does', async () => {
    renderScreen(NovelDetailScreen as React.ComponentType<never>, {
      route: DETIAL_COMIC_SCREEN,
      params: { id: seedFacts.novelWith5Chapters },
    });
    const [failure] = await droppedTimeouts('detail: load novel', 1);
    expect(failure).toMatchObject({ timedOut: true });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The query form gives null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId('novel-info-block')).toBeNull();
  });
});
