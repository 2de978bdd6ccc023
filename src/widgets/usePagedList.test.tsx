/*
 * Drives the paging hook against a real store and a fake page source, failing page 2 once and then
 * changing the reported connection to see which cues ask for it again.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { showloading } from '../state/internetReducer';
import { createAppStore } from '../state/store';
import { type PageAnswer, usePagedList } from './usePagedList';

describe('the paging engine while the connection is not known yet', () => {
  it('counts it as offline, as the screens do: a failed page waits for a reported connection', async () => {
    const { store } = createAppStore({ restoreTimeoutMs: 0 });
    // Records every request in order, so a second 2 means page 2 was asked again.
    const asked: number[] = [];
    let pageTwoFails = true;
    let failure: Promise<unknown> = Promise.resolve();
    const loadPage = (page: number): Promise<PageAnswer<number>> => {
      asked.push(page);
      if (page === 2 && pageTwoFails) {
        const failed = Promise.reject(new Error('lost on the way'));
        // The hook gets the raw rejection; this caught copy resolves, so awaiting it cannot throw.
        failure = failed.catch(() => undefined);
        return failed;
      }
      // Page 1 holds 0 to 9, page 2 holds 10 to 19; with no total, the row count never ends the
      // list.
      return Promise.resolve({ rows: Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i) });
    };
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(
      () =>
        usePagedList({
          loadPage,
          firstFailure: 'keep',
          moreFailure: 'keep',
          refreshShows: 'rows',
          name: 'test list',
        }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.rows).toHaveLength(10));
    act(() => result.current.loadMore());
    // The engine heard the failure before this wait ends: it listened first.
    await act(() => failure);
    expect(asked).toEqual([1, 2]);

    pageTwoFails = false;
    act(() => {
      store.dispatch(showloading(null));
    });
    // Scrolling is a cue to ask again, but not while there may be no connection.
    act(() => result.current.loadMore());
    // The stall was at offset 0, so 5000 far exceeds the 48 needed: only the connection check
    // holds the request back.
    act(() => result.current.onScrolled(5000));
    expect(asked).toEqual([1, 2]);

    // Going from null to true flips online from false to true, which itself retries the stalled
    // page.
    act(() => {
      store.dispatch(showloading(true));
    });
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    expect(asked).toEqual([1, 2, 2]);
  });
});
