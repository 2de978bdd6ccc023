/*
 * Shows a bottom sheet of fixed report reasons over the detail screen and posts the chosen one for
 * a novel. The parent owns whether the sheet is visible, while the choice is held here and passed
 * down to the reason buttons, which hand a pressed reason back up. Sending needs a choice first,
 * and the sheet closes itself only after the service answers with success. Cancel, the backdrop
 * and the back key share one closing path that sends nothing and leaves the choice alone.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';
import { postReport } from '../../service/catalogue';
import { REPORT_REASONS, type ReportReason } from '../../service/records';
import { colors, fonts } from '../../theme';
import { useScreenMetrics } from '../../widgets/ScreenMetrics';

export const NO_REASON_TOAST = 'select the content of the report';
export const REPORT_TAKEN_TOAST = 'has submitted an error report';

export interface ReportDialogProps {
  modalVisible: boolean;
  /**
   * Called here only with false; opening is up to the parent.
   */
  _setModalVisible: (visible: boolean) => void;
  /** The novel the report is about. */
  id: string;
}

/**
 * Sends a report with one of the fixed reasons. It lives as long as the detail screen, so the
 * reason chosen last is still chosen when the dialog opens again.
 */
export function ReportDialog({ modalVisible, _setModalVisible, id }: ReportDialogProps) {
  const { SCREEN_HEIGHT } = useScreenMetrics();
  // The empty string means nothing is chosen yet. Neither closing nor a successful send sets it
  // back, so a second report starts with the earlier reason already marked.
  const [reason, setReason] = useState<ReportReason | ''>('');

  const close = useCallback(() => _setModalVisible(false), [_setModalVisible]);
  // The back key closes the dialog rather than the screen under it.
  useEffect(() => {
    // The listener exists only while the dialog is visible. What addBackListener returns becomes
    // the effect's cleanup, so it runs when the dialog hides, when `close` changes and on unmount.
    // Registering regardless of visibility would let a hidden dialog take the back key from the
    // screen.
    if (!modalVisible) return undefined;
    return platform.dialogs.addBackListener(() => {
      close();
      return true;
    });
  }, [modalVisible, close]);
  const send = useCallback(() => {
    // Besides telling the reader to choose, this check narrows `reason` to a real ReportReason for
    // the call below. Nothing is posted and the dialog stays open.
    if (reason === '') {
      platform.dialogs.showSystemToast(NO_REASON_TOAST);
      return;
    }
    // The failure handler is the second argument of `then`, so it handles a rejected post and not
    // an error thrown inside the success handler. An answer without `data` compares undefined with
    // 'success' and counts as not taken.
    postReport(id, reason).then(
      (answer) => {
        // Not taken: the dialog stays open and the reader may try again or cancel.
        if (answer.data?.status !== 'success') return;
        platform.dialogs.showSystemToast(REPORT_TAKEN_TOAST);
        // The event is not waited for and has its own failure handler, so a rejected analytics
        // call neither keeps the dialog open nor reaches the handler for the report itself.
        platform.analytics.logEvent('REPORT_NOVEL').catch(dropped('analytics: report event'));
        _setModalVisible(false);
      },
      // A report that could not be sent leaves the dialog open, as a refused one does.
      dropped('detail: send report'),
    );
  }, [id, reason, _setModalVisible]);

  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label="Select report content"
    >
      <View style={styles.screen} testID="report-dialog">
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="report-backdrop"
        />
        <View style={[styles.sheet, { height: SCREEN_HEIGHT / 2 }]}>
          <Text style={styles.title} role="heading">
            Select report content
          </Text>
          {REPORT_REASONS.map((option) => (
            <ReasonButton
              key={option}
              reason={option}
              chosen={option === reason}
              onChoose={setReason}
            />
          ))}
          <Pressable
            onPress={send}
            style={styles.button}
            accessibilityRole="button"
            testID="report-send"
          >
            <Text style={styles.buttonText}>Report</Text>
          </Pressable>
          <Pressable
            onPress={close}
            style={styles.button}
            accessibilityRole="button"
            testID="report-cancel"
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

interface ReasonButtonProps {
  reason: ReportReason;
  chosen: boolean;
  onChoose: (reason: ReportReason) => void;
}

/**
 * Memoised so that a new choice redraws few buttons: `setReason` keeps its identity and `reason`
 * is fixed per button, so only `chosen` differs. Moving from the first reason to the third redraws
 * those two and skips the rest.
 */
const ReasonButton = React.memo(function ReasonButton({
  reason,
  chosen,
  onChoose,
}: ReasonButtonProps) {
  const choose = useCallback(() => onChoose(reason), [onChoose, reason]);
  return (
    <Pressable
      onPress={choose}
      style={[styles.button, chosen && styles.chosen]}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      testID={`report-reason-${reason}`}
    >
      <Text style={styles.buttonText}>{reason}</Text>
    </Pressable>
  );
});

/**
 * The screen style pushes the sheet to the bottom edge. The backdrop fills the whole area but is
 * drawn before the sheet, so presses on the sheet do not reach it and close the dialog.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  backdrop: StyleSheet.absoluteFill,
  sheet: {
    paddingHorizontal: 20,
    paddingVertical: 20,
    justifyContent: 'space-evenly',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.white,
  },
  title: {
    color: colors.black,
    fontFamily: fonts.label,
    fontSize: 25,
    textAlign: 'center',
  },
  button: {
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.reportButton,
  },
  chosen: { backgroundColor: colors.chosen },
  buttonText: { color: colors.white, fontFamily: fonts.label, fontSize: 17 },
});
