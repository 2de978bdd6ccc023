import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

/**
 * Whether the header's overlay (the name and its report icon) has taken over from the report
 * pill: the page has scrolled the name under the header. Only a crossing renders, so screen
 * readers and the keyboard meet the one of the two that is drawn.
 */
export function useOverlayShown(offset: Animated.Value, nameHeight: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = offset.addListener(({ value }) => setShown(value >= nameHeight));
    return () => offset.removeListener(id);
  }, [offset, nameHeight]);
  return shown;
}
