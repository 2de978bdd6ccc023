/*
 * Shows a modal that builds a library backup and hands it to the platform to save. The parent
 * decides when it is visible, while the panel tracks the save's progress in step, which selects
 * the message and the buttons. Saving passes the reader settings from the store and the downloads
 * choice to saveLibraryBackup, whose promise moves the step to saved or failed. Both the Cancel or
 * Close button and the back handlers go through the same close function.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Modal, Platform, Switch, Text, View } from 'react-native';

import { platform } from '../../../platform';
import { dropped } from '../../../platform/dropped';
import { useAppSelector } from '../../../state/hooks';
import { colors } from '../../../theme';
import { saveLibraryBackup } from './libraryBackup';
import { PanelButton } from './PanelButton';
import { panelStyles } from './panelStyles';

const WEB_SWITCH_COLOURS: object = Platform.OS === 'web' ? { activeThumbColor: colors.white } : {};

/**
 * Saving starts from 'choosing' or, as a retry, from 'failed'; the save button is absent in the
 * other two steps.
 */
type SaveStep = 'choosing' | 'saving' | 'saved' | 'failed';

export interface BackupPanelProps {
  visible: boolean;
  /**
   * Called after the step has been reset; the parent must then set visible to false, as the panel
   * does not hide itself.
   */
  onClose: () => void;
}

/** Makes the backup file: the downloaded chapters only when asked, as they can be fetched again. */
export function BackupPanel({ visible, onClose }: BackupPanelProps) {
  const readerSettings = useAppSelector((state) => state.TaskRead);
  // Off at first. Closing resets only the step, so this choice is kept for as long as the panel
  // stays mounted.
  const [withDownloads, setWithDownloads] = useState(false);
  const [step, setStep] = useState<SaveStep>('choosing');

  // Closed, it opens at its first step again next time.
  const close = useCallback(() => {
    setStep('choosing');
    onClose();
  }, [onClose]);
  // Listens for back only while visible, so a hidden panel does not take presses meant for the
  // screen. The value addBackListener returns becomes the effect's cleanup, run on hiding,
  // unmounting or a change of close.
  useEffect(() => {
    if (!visible) return undefined;
    return platform.dialogs.addBackListener(() => {
      close();
      // By React Native's back handler convention, true marks the press as handled, so it does not
      // also navigate away.
      return true;
    });
  }, [visible, close]);

  const save = useCallback(() => {
    // Set before the work starts, so the save button goes and the switch is disabled while the
    // file is being made.
    setStep('saving');
    saveLibraryBackup(readerSettings, withDownloads).then(
      () => setStep('saved'),
      (failure: unknown) => {
        // dropped takes a label and returns the handler, which is given the failure here; the
        // reader sees only the general message of the failed step.
        dropped('backup: save')(failure);
        setStep('failed');
      },
    );
  }, [readerSettings, withDownloads]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={panelStyles.screen}>
        <View
          style={panelStyles.sheet}
          role="dialog"
          aria-label="Back up library"
          testID="backup-panel"
        >
          <Text style={panelStyles.title} role="heading">
            Back up library
          </Text>
          <Text style={panelStyles.text}>
            One file with your history, follows, searches, chapters read, reading positions and
            reader settings.
          </Text>
          <View style={panelStyles.row}>
            <Text style={panelStyles.text}>Include downloaded chapters</Text>
            <Switch
              {...WEB_SWITCH_COLOURS}
              value={withDownloads}
              onValueChange={setWithDownloads}
              disabled={step === 'saving'}
              trackColor={{ false: colors.divider, true: colors.accent }}
              thumbColor={colors.white}
              accessibilityLabel="Include downloaded chapters"
              testID="backup-downloads-switch"
            />
          </View>
          {step === 'saving' ? <Text style={panelStyles.muted}>Making the backup…</Text> : null}
          {step === 'saved' ? (
            <Text style={panelStyles.text} role="alert" testID="backup-saved">
              Backup made.
            </Text>
          ) : null}
          {step === 'failed' ? (
            <Text style={panelStyles.text} role="alert" testID="backup-failed">
              The backup could not be made. Try again.
            </Text>
          ) : null}
          <View style={panelStyles.buttons}>
            <PanelButton
              title={step === 'saved' ? 'Close' : 'Cancel'}
              onPress={close}
              testID="backup-close"
            />
            {step === 'choosing' || step === 'failed' ? (
              <PanelButton title="Save backup" onPress={save} primary testID="backup-save" />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}
