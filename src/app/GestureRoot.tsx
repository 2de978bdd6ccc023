import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * In the browser no route uses a gesture handler (swipe-back is off everywhere and the stack
 * draws its own web cards), so the web build keeps the gesture library out of its entry script.
 */
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
