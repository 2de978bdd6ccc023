import React, { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { dropped } from '../../../platform/dropped';
import { useAppSelector } from '../../../state/hooks';
import { compactBackupToOffer, markOffered, writeCompactBackup } from './compactBackup';
import { openBackupText } from './libraryBackup';
import { RestorePanel } from './RestorePanel';
import { useRestoreFlow } from './useRestoreFlow';

/**
 * On phones: keeps the compact backup that the device backup takes up to date each time the app
 * goes to the background, and on a new phone's first launch (an empty library beside a restored
 * compact backup) offers to restore it. Until that offer is answered nothing is written over
 * the file, which is the only copy of the reader's library.
 */
export function CompactBackupKeeper() {
  const readerSettings = useAppSelector((state) => state.TaskRead);
  const settingsNow = useRef(readerSettings);
  const offerAnswered = useRef(false);
  const offering = useRef(false);
  const flow = useRestoreFlow();
  const { open } = flow;

  useEffect(() => {
    settingsNow.current = readerSettings;
  }, [readerSettings]);

  useEffect(() => {
    let live = true;
    compactBackupToOffer().then((text) => {
      if (!live) return;
      if (text === null) {
        offerAnswered.current = true;
        return;
      }
      offering.current = true;
      open((onProgress) => openBackupText(text, onProgress));
    }, dropped('backup: look for a backup to offer'));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'background' || !offerAnswered.current) return;
      writeCompactBackup(settingsNow.current).catch(dropped('backup: keep the compact backup'));
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [open]);

  // The offer is answered once its panel closes, restored, refused or declined.
  const closed = flow.state.step === 'closed';
  useEffect(() => {
    if (!closed || !offering.current) return;
    offering.current = false;
    offerAnswered.current = true;
    markOffered().catch(dropped('backup: remember the offer'));
    writeCompactBackup(settingsNow.current).catch(dropped('backup: keep the compact backup'));
  }, [closed]);

  return (
    <RestorePanel
      state={flow.state}
      onRestore={flow.restore}
      onClose={flow.close}
      title="Restore your library?"
    />
  );
}
