import { useEffect, useEffectEvent } from 'react';

import { platform } from '../../platform';

/**
 * The hardware back key while a reader exists: closes the settings panel when it is open,
 * otherwise leaves the reader the way its back arrow does. While another screen covers the
 * reader (its chapter list), the key is left to that screen.
 */
export function useReaderBackKey(
  panelOpen: boolean,
  closePanel: () => void,
  leave: () => void,
  isFocused: () => boolean,
) {
  const onBack = useEffectEvent(() => {
    if (!isFocused()) return false;
    if (panelOpen) closePanel();
    else leave();
    return true;
  });
  useEffect(() => platform.dialogs.addBackListener(() => onBack()), []);
}
