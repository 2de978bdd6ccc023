import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a list hands its refresh control; the scroll view adds `style` and `children` on web. */
export interface PullToRefreshProps {
  /** Keeps the indicator turning while on; the lists let it go at once. */
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}
