import { useWindowDimensions } from 'react-native';

import { columnSize } from './appColumn';

export interface ColumnSize {
  width: number;
  height: number;
  /** Whether the column is narrower than the window (a browser window wider than a phone). */
  narrowed: boolean;
}

/**
 * The window's size as the app lays itself out in it, following every resize: on a wide
 * browser window, the centred column's; on a phone, the window's own.
 */
export function useColumnSize(): ColumnSize {
  const window = useWindowDimensions();
  const column = columnSize(window);
  return { width: column.width, height: column.height, narrowed: column.width !== window.width };
}
