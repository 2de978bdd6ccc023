import { useEffect, useSyncExternalStore } from 'react';

import { listening } from './listening';
import type { ListenState } from './listenSession';

/** The listening session's state, redrawn on every change; the engine is asked once. */
export function useListenState(): ListenState {
  const session = listening;
  useEffect(() => {
    void session.prepare();
  }, [session]);
  return useSyncExternalStore(session.subscribe, session.getState);
}

/** Whether the session is busy with this chapter (reading it, or waiting to). */
export const listensTo = (state: ListenState, chapterId: string) =>
  state.status !== 'idle' && state.chapterId === chapterId;
