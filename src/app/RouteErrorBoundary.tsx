import {
  CommonActions,
  getFocusedRouteNameFromRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import React, { useCallback } from 'react';

import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { HOME_RESET } from './homeState';

export interface RouteErrorBoundaryProps {
  route: RouteProp<ParamListBase>;
  navigation: { dispatch(action: ReturnType<typeof CommonActions.reset>): void };
  children: React.ReactNode;
}

/**
 * Every route of the stack is drawn inside one of these: a screen that throws while drawing
 * fails alone, and the stack under it (with its history and parameters) stays as it was, so
 * "Try again" draws the same screen with the same parameters.
 */
export function RouteErrorBoundary({ route, navigation, children }: RouteErrorBoundaryProps) {
  // Inside the tab shell the report names the tab that was showing.
  const screenName = useCallback(() => getFocusedRouteNameFromRoute(route) ?? route.name, [route]);
  const home = useCallback(() => navigation.dispatch(HOME_RESET), [navigation]);
  return (
    <ErrorBoundary screenName={screenName} onHome={home} testID="screen-error">
      {children}
    </ErrorBoundary>
  );
}
