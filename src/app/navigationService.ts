import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Filled by the navigation container while it is mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type NavigateArgs = {
  [R in keyof RootStackParamList]: undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]];
}[keyof RootStackParamList];

interface Dispatcher {
  dispatch(action: ReturnType<typeof CommonActions.navigate>): void;
}

/**
 * The app's "navigate": when the route is already in the stack, go back to the topmost such
 * screen and hand it the new parameters; otherwise push it. Screens call this with their own
 * navigation handle.
 */
export function navigateTo(handle: Dispatcher, ...[route, params]: NavigateArgs): void {
  handle.dispatch(CommonActions.navigate(route, params, { pop: true }));
}

/** Navigates when the container is ready; before that the call is dropped. */
export function navigate(...args: NavigateArgs): void {
  if (!navigationRef.isReady()) return;
  navigateTo(navigationRef, ...args);
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export const navigation = { navigate, goBack };
