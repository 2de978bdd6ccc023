import { useWindowDimensions } from 'react-native';

export interface ReaderBarHeights {
  header: number;
  footer: number;
}

/** Bar heights, which are also how far each bar can be pushed out of view. */
export function readerBarHeights(windowHeight: number): ReaderBarHeights {
  return { header: windowHeight / 9.5, footer: Math.round(windowHeight / 13) };
}

/** The bars follow the window, so they keep their proportions when the reader turns the screen. */
export function useReaderBarHeights(): ReaderBarHeights {
  const { height } = useWindowDimensions();
  return readerBarHeights(height);
}
