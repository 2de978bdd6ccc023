import React from 'react';
import { type CellRendererProps, View } from 'react-native';

/** The cell a list draws round each row, as one item of the list. */
function ListItemCell({ children, style, onLayout, onFocusCapture }: CellRendererProps<unknown>) {
  // The list follows focus moving into a cell to keep that cell rendered.
  const focusProps = { onFocusCapture } as object;
  return (
    <View role="listitem" style={style} onLayout={onLayout} {...focusProps}>
      {children}
    </View>
  );
}

/**
 * Props that make a FlatList a list for screen readers, its rows its items. An empty list has
 * no items to hold, so it is not announced as one.
 */
export function listRoles(count: number) {
  return count > 0 ? { role: 'list' as const, CellRendererComponent: ListItemCell } : {};
}
