import { isInternet } from './actionTypes';

export interface InternetState {
  /** As the connectivity service reports it; null (not yet known) counts as offline. */
  isInternet: boolean | null;
}

export type ConnectivityAction = {
  type: typeof isInternet;
  payload: { isInter: boolean | null };
};

const initialState: InternetState = { isInternet: true };

/** Builds the connectivity action from a connected flag. */
export function showloading(isInter: boolean | null): ConnectivityAction {
  return { type: isInternet, payload: { isInter } };
}

export function internetReducer(
  state: InternetState = initialState,
  action: { type: string; payload?: unknown },
): InternetState {
  if (action.type !== isInternet) return state;
  const { isInter } = (action as ConnectivityAction).payload;
  return state.isInternet === isInter ? state : { ...state, isInternet: isInter };
}
