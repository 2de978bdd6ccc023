import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { colors } from '../../theme';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { BrightnessVeil } from './BrightnessVeil';
import { ListenBar } from './listen/ListenBar';
import { ListenRow } from './listen/ListenRow';
import { ReaderFooter, type ReaderFooterProps } from './ReaderFooter';
import { ReaderSettingsPanel } from './settings/ReaderSettingsPanel';
import type { ReaderControls } from './useReaderControls';

export interface ReaderFrameProps {
  testID: string;
  /** True while nothing is loaded: the black loading view stands in for `children`. */
  loading: boolean;
  controls: ReaderControls;
  /** The footer's buttons besides settings; none gives the settings button alone, centred. */
  footer?: Pick<ReaderFooterProps, 'onPrevious' | 'onNext' | 'onChapterList' | 'stepsHeld'>;
  /** The chapter shown: what "Listen" reads aloud. */
  chapterId: string;
  /** The text and its header (or what stands in for them) once loaded. */
  children: React.ReactNode;
}

/**
 * A reader screen from back to front: the loading view or the text, the footer, the brightness
 * veil and the settings panel, on the page background of the reader settings.
 */
export function ReaderFrame({
  testID,
  loading,
  controls,
  footer,
  chapterId,
  children,
}: ReaderFrameProps) {
  const { setPanelOpen } = controls;
  const closePanel = useCallback(() => setPanelOpen(false), [setPanelOpen]);
  const listenRow = useCallback(
    (textColor: string) => (
      <ListenRow chapterId={chapterId} textColor={textColor} onStarted={closePanel} />
    ),
    [chapterId, closePanel],
  );
  const background = useAppSelector((state) => state.TaskRead._background);
  return (
    <View
      style={[styles.screen, { backgroundColor: loading ? colors.readerLoading : background }]}
      role="main"
      testID={testID}
    >
      {loading ? (
        <View style={styles.loading} testID="reader-loading">
          <LoadingIndicator />
        </View>
      ) : (
        children
      )}
      <ListenBar chapterId={chapterId} hideAmount={controls.hide.footer.value} />
      <ReaderFooter
        hideAmount={controls.hide.footer.value}
        onOpenSettings={controls.openPanel}
        onPrevious={footer?.onPrevious}
        onNext={footer?.onNext}
        stepsHeld={footer?.stepsHeld}
        onChapterList={footer?.onChapterList}
      />
      <BrightnessVeil />
      <ReaderSettingsPanel
        open={controls.panelOpen}
        setOpen={controls.setPanelOpen}
        isTurn={controls.isTurn}
        setTurn={controls.setTurn}
        extraRow={listenRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with it: in a browser the active card lets the page
  // scroll with its content, and the chapter must scroll inside its own view for the bars.
  screen: { ...StyleSheet.absoluteFill },
  loading: { flex: 1, backgroundColor: colors.readerLoading },
});
