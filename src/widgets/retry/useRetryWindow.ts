import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppSelector } from '../../state/hooks';

const inForeground = (status: AppStateStatus | null | undefined) => status !== 'background';

/** Whether the app is in the foreground (on the web: the page is in view). */
function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) =>
      setForeground(inForeground(status)),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}

/** Whether the screen holding the caller is focused; outside a navigator, always. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

export interface RetryWindow {
  /** A failed load may be asked again now. */
  open: boolean;
  /** The connection is reported up or not known yet (only a reported loss counts as down). */
  connected: boolean;
}

/**
 * When a failed load may be asked again: its screen is focused, the app is in the foreground,
 * and the connection is reported up or not known yet (a weak signal still reports a
 * connection; a reported loss waits for it to come back).
 */
export function useRetryWindow(): RetryWindow {
  const focused = useScreenFocused();
  const foreground = useForeground();
  const connected = useAppSelector((app) => app.internetReducer.isInternet) !== false;
  return { open: focused && foreground && connected, connected };
}
