/*
 * Drives a restore panel through one state value that moves from closed to reading, ready,
 * restoring and then restored or refused. Reading hands the opened backup to the ready step, and
 * the merge takes it from there, so nothing can be merged that was not read first. A ref shared by
 * both jobs keeps them from overlapping.
 */
import { useCallback, useRef, useState } from 'react';

import { BackupRefusal, type MergedCounts } from '../../../library/backup';
import { dropped } from '../../../platform/dropped';
import { useAppDispatch } from '../../../state/hooks';
import { type OpenedBackup, restoreLibraryBackup } from './libraryBackup';

export type RestoreStep =
  | { step: 'closed' }
  | { step: 'reading'; done: number; total: number }
  | { step: 'ready'; opened: OpenedBackup }
  | { step: 'restoring'; done: number; total: number }
  | { step: 'restored'; merged: MergedCounts }
  | { step: 'refused'; message: string };

const FAILED_RESTORE = 'The backup could not be restored. Your library is as it was.';

/**
 * Reports every failure through `dropped`, but only a `BackupRefusal` has its own message shown;
 * anything else gets the fixed sentence.
 */
function messageOf(failure: unknown, context: string): string {
  if (failure instanceof BackupRefusal) {
    dropped(`backup: ${context} refused (${failure.reason} ${failure.detail})`)(failure);
    return failure.message;
  }
  dropped(`backup: ${context}`)(failure);
  return FAILED_RESTORE;
}

/**
 * The restore's steps: a backup is read and checked (with progress), its counts shown, and on
 * the reader's word merged (with progress). Whatever fails says so and leaves the library as
 * it was; the reader can only close the panel while nothing is being written.
 */
export function useRestoreFlow() {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<RestoreStep>({ step: 'closed' });
  // A ref, not state: it changes at once, so a second tap before the next render is stopped
  // although its closure still sees `ready`.
  const busy = useRef(false);

  // The caller supplies the reading; a null result closes the panel without a message.
  const open = useCallback(
    (read: (onProgress: (d: number, t: number) => void) => Promise<OpenedBackup | null>) => {
      if (busy.current) return;
      busy.current = true;
      const progress = (done: number, total: number) => setState({ step: 'reading', done, total });
      read((done, total) => progress(done, total))
        .then(
          (opened) => setState(opened ? { step: 'ready', opened } : { step: 'closed' }),
          (failure: unknown) => setState({ step: 'refused', message: messageOf(failure, 'read') }),
        )
        .finally(() => {
          busy.current = false;
        });
    },
    [],
  );

  const restore = useCallback(() => {
    if (state.step !== 'ready' || busy.current) return;
    busy.current = true;
    // A first total until progress reports bring their own: counts of 3 and 4 start the bar at 0
    // of 7.
    const total = Object.values(state.opened.counts).reduce((sum, n) => sum + n, 0);
    setState({ step: 'restoring', done: 0, total });
    restoreLibraryBackup(state.opened, dispatch, (done, all) =>
      setState({ step: 'restoring', done, total: all }),
    )
      .then(
        (merged) => setState({ step: 'restored', merged }),
        (failure: unknown) => setState({ step: 'refused', message: messageOf(failure, 'restore') }),
      )
      .finally(() => {
        busy.current = false;
      });
  }, [state, dispatch]);

  const close = useCallback(() => {
    // Closing is ignored while the merge runs, so its progress and result stay in view.
    if (state.step !== 'restoring') setState({ step: 'closed' });
  }, [state.step]);

  return { state, open, restore, close };
}
