import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

function mark(element: HTMLElement | null, disabled: boolean): void {
  if (!element) return;
  if (disabled) element.setAttribute('aria-disabled', 'true');
  else element.removeAttribute('aria-disabled');
}

/**
 * Tells screen readers in the browser that a control has nothing to do yet, while it stays a
 * Tab stop that takes presses (phones read the same from `accessibilityState`).
 * react-native-web's Pressable writes its own `disabled` prop over any `aria-disabled` it is
 * given, and turns a disabled one into a native disabled button that leaves the Tab order, so
 * the attribute is set here. It changes in the commit that draws the new state, before any
 * key can reach the control.
 */
export function useWebAriaDisabled(disabled: boolean): (node: unknown) => void {
  const element = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    mark(element.current, disabled);
  }, [disabled]);
  return useCallback(
    (node: unknown) => {
      if (Platform.OS !== 'web') return;
      element.current = node instanceof HTMLElement ? node : null;
      mark(element.current, disabled);
    },
    [disabled],
  );
}
