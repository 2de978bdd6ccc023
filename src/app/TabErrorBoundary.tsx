import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { ErrorBoundary } from '../widgets/ErrorBoundary';

export interface TabErrorBoundaryProps {
  route: RouteProp<ParamListBase>;
  children: React.ReactNode;
}

/**
 * Each tab page is drawn inside one of these: a page that throws while drawing shows the error
 * view in its own tab, and the tab bar beside it still leads to the other tabs.
 */
export function TabErrorBoundary({ route, children }: TabErrorBoundaryProps) {
  const screenName = useCallback(() => route.name, [route]);
  return (
    <ErrorBoundary screenName={screenName} testID={`tab-error-${route.name}`}>
      {children}
    </ErrorBoundary>
  );
}
