/*
 * Draws the restore modal purely from the step it is given, holding no state of its own. The step
 * decides whether the modal is visible, which body is shown and which buttons are offered. Button
 * and back presses only call onRestore or onClose, and the owner of the flow answers with a new
 * step. Both the settings screen and the compact backup keeper use it, with different headings.
 */
import React, { useEffect } from 'react';
import { Modal, Text, View } from 'react-native';

import { platform } from '../../../platform';
import { BackupCountsList } from './BackupCountsList';
import { PanelButton } from './PanelButton';
import { panelStyles } from './panelStyles';
import { ProgressLine } from './ProgressLine';
import type { RestoreStep } from './useRestoreFlow';

export interface RestorePanelProps {
  state: RestoreStep;
  /**
   * Offered only in the 'ready' step, after the backup has been read and its counts are on screen.
   */
  onRestore: () => void;
  /**
   * Must lead to the 'closed' step, since that is the one thing that hides the panel.
   */
  onClose: () => void;
  /** The heading: the settings row's, or the first launch's offer. */
  title?: string;
}

/** The restore's panel: progress, what the backup holds, the outcome. */
export function RestorePanel({
  state,
  onRestore,
  onClose,
  title = 'Restore library',
}: RestorePanelProps) {
  const visible = state.step !== 'closed';
  // The back listener exists only while the panel is open. Depending on the visible boolean, not
  // on state, keeps it from being removed and added again at each progress update.
  useEffect(() => {
    if (!visible) return undefined;
    return platform.dialogs.addBackListener(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={panelStyles.screen}>
        <View style={panelStyles.sheet} role="dialog" aria-label={title} testID="restore-panel">
          <Text style={panelStyles.title} role="heading">
            {title}
          </Text>
          <RestoreBody state={state} />
          <View style={panelStyles.buttons}>
            {state.step === 'ready' ? (
              <>
                <PanelButton title="Cancel" onPress={onClose} testID="restore-cancel" />
                <PanelButton title="Restore" onPress={onRestore} primary testID="restore-confirm" />
              </>
            ) : null}
            {state.step === 'restored' || state.step === 'refused' ? (
              <PanelButton title="Close" onPress={onClose} primary testID="restore-close" />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Switching on step narrows the type, so each case can read only the fields its step carries, such
 * as done and total or message.
 */
function RestoreBody({ state }: { state: RestoreStep }) {
  switch (state.step) {
    case 'reading':
      return <ProgressLine label="Reading the backup…" done={state.done} total={state.total} />;
    case 'ready':
      return (
        <>
          <Text style={panelStyles.text}>This backup holds:</Text>
          <BackupCountsList counts={state.opened.counts} />
          <Text style={panelStyles.muted}>
            It is added to your library: nothing you have now is removed.
          </Text>
        </>
      );
    // Uses the same bar as reading, but with counts from the merge, so it starts over after the
    // reader confirms.
    case 'restoring':
      return <ProgressLine label="Restoring…" done={state.done} total={state.total} />;
    case 'restored':
      // These counts come from the merge, not the file, so they can be lower than those shown
      // before restoring when the library already held some rows.
      return (
        <>
          <Text style={panelStyles.text} role="alert" testID="restore-done">
            Library restored. New or newer in your library:
          </Text>
          <BackupCountsList counts={state.merged} />
        </>
      );
    case 'refused':
      return (
        <Text style={panelStyles.text} role="alert" testID="restore-refused">
          {state.message}
        </Text>
      );
    // Covers 'closed', where there is nothing to draw while the modal is hidden.
    default:
      return null;
  }
}
