import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Marks the view inert in the browser while `inert` holds: a page hidden from screen readers
 * (a tab page not shown, a pager page beside the one in view) stays in the browser's page, and
 * inert keeps the keyboard's Tab out of it too. Phones hide such pages themselves.
 */
export function useWebInert(inert: boolean): (node: unknown) => void {
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (element.current) element.current.inert = inert;
  }, [inert]);
  return useCallback(
    (node: unknown) => {
      if (Platform.OS !== 'web') return;
      element.current = node instanceof HTMLElement ? node : null;
      if (element.current) element.current.inert = inert;
    },
    [inert],
  );
}

/** {@link useWebInert} for a tab page: inert while its tab is not the one shown. */
export function useInertWhenBlurred(): (node: unknown) => void {
  return useWebInert(!useIsFocused());
}
