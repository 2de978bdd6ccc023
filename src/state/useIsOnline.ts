import { useAppSelector } from './hooks';

/**
 * Whether the phone counts as connected. Only a reported connection does: a report that the
 * connection is lost, or one that cannot tell yet (empty), both count as offline.
 */
export function useIsOnline(): boolean {
  return useAppSelector((state) => state.internetReducer.isInternet) === true;
}
