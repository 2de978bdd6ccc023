import { useEffect, useEffectEvent } from 'react';

import { platform } from '../../platform';

/**
 * The hardware back key while a reader exists: closes the settings panel when it is open,
 * otherwise leaves the reader the way its back arrow does.
 */
export function useReaderBackKey(panelOpen: boolean, closePanel: () => void, leave: () => void) {
  const onBack = useEffectEvent(() => {
    if (panelOpen) closePanel();
    else leave();
    return true;
  });
  useEffect(() => platform.dialogs.addBackListener(() => onBack()), []);
}
