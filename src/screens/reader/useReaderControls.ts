import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';
import { readingPositions } from '../../state/readingPositions';
import { goBackOrHome, type BackNavigation } from './goBackOrHome';
import type { TurnChoice } from './settings/TurnRow';
import { useHideAmounts, type ReaderHideAmounts } from './useHideAmounts';
import { useReaderBackKey } from './useReaderBackKey';

/** What a reader needs of its navigation handle to leave. */
export interface ReaderNavigation extends BackNavigation {
  isFocused(): boolean;
}

export interface ReaderControls {
  panelOpen: boolean;
  setPanelOpen: (open: boolean) => void;
  openPanel: () => void;
  isTurn: TurnChoice;
  setTurn: (choice: TurnChoice) => void;
  hide: ReaderHideAmounts;
  /** The back arrow and the back key: portrait first, then back, once. */
  leave: () => void;
}

/**
 * The parts every reader screen shares whatever it reads from: the settings panel and its
 * orientation choice, the bars' hide amounts, the reading positions read ahead of the text,
 * and the ways out (back arrow, back key).
 */
export function useReaderControls(navigation: ReaderNavigation): ReaderControls {
  const [panelOpen, setPanelOpen] = useState(false);
  const [isTurn, setTurn] = useState<TurnChoice>(0);
  const hide = useHideAmounts();
  // Read while the chapter loads, so the text opens where it was left without waiting.
  useEffect(() => {
    void readingPositions.load();
  }, []);

  // One way out at a time: a second tap while the portrait lock settles must not leave twice.
  const leaving = useRef(false);
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    platform.orientation
      .lockPortrait()
      .catch(dropped('reader: lock portrait on leaving'))
      .finally(() => goBackOrHome(navigation));
  }, [navigation]);
  const openPanel = useCallback(() => setPanelOpen(true), []);
  const closePanel = useCallback(() => setPanelOpen(false), []);
  useReaderBackKey(panelOpen, closePanel, leave, navigation.isFocused);

  return { panelOpen, setPanelOpen, openPanel, isTurn, setTurn, hide, leave };
}
