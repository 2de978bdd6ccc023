import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StatusBar, type StatusBarProps } from 'react-native';

/**
 * A status bar that speaks only for the focused screen. Screens kept alive under others (tabs,
 * the stack) would otherwise override the settings of the screen actually on top.
 */
export const FocusAwareStatusBar = React.memo(function FocusAwareStatusBar(props: StatusBarProps) {
  const isFocused = useIsFocused();
  return isFocused ? <StatusBar {...props} /> : null;
});
