import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * A tab page that is not shown stays in the browser's page, hidden only from screen readers;
 * marking it inert keeps the keyboard's Tab out of it too. Phones hide it themselves.
 */
export function useInertWhenBlurred(): (node: unknown) => void {
  const focused = useIsFocused();
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (element.current) element.current.inert = !focused;
  }, [focused]);
  return useCallback(
    (node: unknown) => {
      if (Platform.OS !== 'web') return;
      element.current = node instanceof HTMLElement ? node : null;
      if (element.current) element.current.inert = !focused;
    },
    [focused],
  );
}
