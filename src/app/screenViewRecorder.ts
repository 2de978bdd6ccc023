import type { NavigationState, PartialState } from '@react-navigation/native';

import { platform } from '../platform';
import { dropped } from '../platform/dropped';
import { navigationRef } from './navigationService';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The deepest focused route, so inside the tab shell the focused tab. */
export function currentRouteName(state: AnyState | undefined): string | undefined {
  let node: AnyState | undefined = state;
  let name: string | undefined;
  while (node && node.routes.length > 0) {
    const route = node.routes[node.index ?? node.routes.length - 1];
    name = route.name;
    node = route.state as AnyState | undefined;
  }
  return name;
}

let lastRouteName: string | undefined;

/** On ready: remember where we are, record nothing (the splash is never recorded). */
export function onNavigationReady(): void {
  lastRouteName = currentRouteName(navigationRef.getRootState());
}

/** On every state change: record a screen view when the route name changed. */
export function onNavigationStateChange(): void {
  const name = currentRouteName(navigationRef.getRootState());
  if (name !== undefined && name !== lastRouteName) {
    platform.analytics.logScreenView(name).catch(dropped('analytics: screen view'));
  }
  lastRouteName = name;
}
