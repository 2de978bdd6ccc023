import React from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './types';

/** Phones pull with the platform's own control. */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl {...props} />;
}
