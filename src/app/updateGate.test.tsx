import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { startCatalogueService, type RunningCatalogueService } from '../../server/app';
import { platformFakes } from '../../test/platformFakes';
import { serviceClient } from '../service/serviceClient';
import { RootApp } from './RootApp';
import { runVersionCheck } from './versionCheck';

// The tests of this file share one process, as one launch of the app does: the first mount
// runs the start-up tasks, and what a version check found stays found.

const alertsRaised = () => platformFakes().callsOf('dialogs', 'showBlockingAlert').length;

/** The app returns to the foreground: every AppState listener the root added hears it. */
function comeToForeground(): void {
  const listen = AppState.addEventListener as jest.Mock;
  for (const [event, listener] of listen.mock.calls) {
    if (event === 'change') (listener as (state: string) => void)('active');
  }
}

async function mountRoot(): Promise<() => void> {
  const { unmount } = render(<RootApp />);
  expect(await screen.findByTestId('root')).toBeTruthy();
  return unmount;
}

describe('the update gate over the life of the process', () => {
  let service: RunningCatalogueService | undefined;
  const defaultBase = new URL('api/', process.env.CATALOGUE_URL).href;

  afterEach(async () => {
    serviceClient.setBaseUrl(defaultBase);
    await service?.close();
    service = undefined;
  });

  async function versionAnswer(data: unknown): Promise<RunningCatalogueService> {
    service = await startCatalogueService({ port: 0, newVersion: { data }, webDir: false });
    serviceClient.setBaseUrl(service.apiUrl);
    return service;
  }

  it('raises nothing on a second mount or in the foreground when no update is required', async () => {
    const running = await versionAnswer(1);
    const unmount = await mountRoot();
    // The check answered (its answer is applied in the same turn as the response arrives).
    await waitFor(() =>
      expect(running.received.some((r) => r.path.endsWith('/version/check-update'))).toBe(true),
    );
    unmount();
    const unmountAgain = await mountRoot();
    comeToForeground();
    unmountAgain();
    expect(alertsRaised()).toBe(0);
  });

  it('raises the alert again whenever the root mounts once an update was found', async () => {
    await versionAnswer(0);
    await runVersionCheck();
    expect(alertsRaised()).toBe(1);

    // Android ended the screen on "Update"; the process lived on and the app is opened again.
    const unmount = await mountRoot();
    expect(alertsRaised()).toBe(2);
    unmount();
    const unmountAgain = await mountRoot();
    expect(alertsRaised()).toBe(3);

    // Back in the foreground with the alert still up: it is not stacked a second time.
    comeToForeground();
    expect(alertsRaised()).toBe(3);
    unmountAgain();
  });
});
