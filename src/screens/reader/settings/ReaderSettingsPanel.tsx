/*
 * Draws the reader's settings as a sheet at the bottom of a modal and sends each choice where it
 * belongs. Size, space, background and family are dispatched to the store and come back through
 * the selector, so the rows show what is stored. Brightness goes through its own hook, and
 * orientation goes to the platform while its mark is kept by the parent. The parent also owns
 * `open`: a press on the backdrop, the system's close request and a successful turn all end in
 * `setOpen(false)`.
 */
import React, { useCallback } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { platform } from '../../../platform';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import {
  onHandlerChangeBackground,
  onHandlerChangeFontSize,
  onHandlerChangeSpace,
  onHandlerChangefontFamily,
} from '../../../state/readerSettingsActions';
import { colors } from '../../../theme';
import { useColumnSize } from '../../../widgets/appColumn/useColumnSize';
import { useScreenMetrics } from '../../../widgets/ScreenMetrics';
import { themeTextColor } from '../themeTextColor';
import { BackgroundRow } from './BackgroundRow';
import { FontFamilyRow } from './FontFamilyRow';
import { SliderRow } from './SliderRow';
import { TURN_UNAVAILABLE, TurnRow, type TurnChoice } from './TurnRow';
import { BRIGHTNESS_STEPS, useBrightnessSlider } from './useBrightnessSlider';

/**
 * One range serves both the font size and the space sliders; brightness runs from 0 to
 * `BRIGHTNESS_STEPS`.
 */
const SETTING_MINIMUM = 1;
const SETTING_MAXIMUM = 160;

export interface ReaderSettingsPanelProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * 1 stands for landscape; the other choice locks portrait.
   */
  isTurn: TurnChoice;
  setTurn: (choice: TurnChoice) => void;
  /** One more row below the six, in a sheet grown by its height (the six keep theirs). */
  extraRow?: (textColor: string) => React.ReactNode;
}

/** The height the sheet grows by for an extra row. */
export const EXTRA_ROW_HEIGHT = 48;

/**
 * The reader's settings sheet. The four reading settings go to the app state, so the text
 * behind the sheet follows each change at once; orientation and brightness go to the phone.
 */
export function ReaderSettingsPanel({
  open,
  setOpen,
  isTurn,
  setTurn,
  extraRow,
}: ReaderSettingsPanelProps) {
  const dispatch = useAppDispatch();
  // The shallow comparison redraws the sheet when one of the settings differs, not when an equal
  // object replaces the old one.
  const settings = useAppSelector((state) => state.TaskRead, shallowEqual);
  // Rows get their text and frame colour from the stored background, so both change in the same
  // drawing.
  const textColor = themeTextColor(settings._background);
  // The width of the app's column, which the swatches divide among themselves; the sheet's height
  // comes from the screen metrics instead.
  const { width } = useColumnSize();
  const { SCREEN_HEIGHT } = useScreenMetrics();
  const [brightness, setBrightness] = useBrightnessSlider();

  const close = useCallback(() => setOpen(false), [setOpen]);
  // Order matters here: the check for a screen that cannot turn comes before the lock, the mark
  // and the closing, so a refused choice changes nothing. Portrait is never refused.
  const turn = useCallback(
    (choice: TurnChoice) => {
      // A browser tab cannot turn: landscape would be marked chosen on a screen that stayed
      // as it was. It says so instead, and the panel stays as it is.
      if (choice === 1 && !platform.orientation.canTurn) {
        platform.dialogs.showSystemToast(TURN_UNAVAILABLE);
        return;
      }
      // The lock is not waited for: the choice is marked and the sheet closes at once.
      void (choice === 1
        ? platform.orientation.lockLandscape()
        : platform.orientation.lockPortrait());
      setTurn(choice);
      setOpen(false);
    },
    [setOpen, setTurn],
  );
  // This and the three handlers below keep the same identity between drawings, and none of them
  // closes the sheet, so a reader can try several values in a row.
  const changeFontSize = useCallback(
    (value: number) => dispatch(onHandlerChangeFontSize(value)),
    [dispatch],
  );
  const changeSpace = useCallback(
    (value: number) => dispatch(onHandlerChangeSpace(value)),
    [dispatch],
  );
  const changeBackground = useCallback(
    (value: string) => dispatch(onHandlerChangeBackground(value)),
    [dispatch],
  );
  const changeFamily = useCallback(
    (value: string) => dispatch(onHandlerChangefontFamily(value)),
    [dispatch],
  );

  // The backdrop is drawn before the sheet and so lies under it: a press on the sheet does not
  // reach it and close the panel. On a screen 800 high the sheet is 800 / 2.5 = 320, or 368 with
  // an extra row.
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label="Reader settings"
    >
      <Pressable
        style={styles.backdrop}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close reader settings"
        testID="reader-settings-backdrop"
      />
      <View
        style={[
          styles.sheet,
          {
            height: SCREEN_HEIGHT / 2.5 + (extraRow === undefined ? 0 : EXTRA_ROW_HEIGHT),
            backgroundColor: settings._background,
          },
          extraRow !== undefined && styles.grown,
        ]}
        testID="reader-settings-panel"
      >
        <TurnRow
          isTurn={isTurn}
          canTurn={platform.orientation.canTurn}
          textColor={textColor}
          onChoose={turn}
        />
        <SliderRow
          label="Brightness"
          textColor={textColor}
          minimum={0}
          maximum={BRIGHTNESS_STEPS}
          value={brightness}
          onChange={setBrightness}
          testID="brightness-slider"
        />
        <SliderRow
          label="Font size"
          textColor={textColor}
          minimum={SETTING_MINIMUM}
          maximum={SETTING_MAXIMUM}
          value={settings._fontSize}
          onChange={changeFontSize}
          testID="font-size-slider"
        />
        <SliderRow
          label="Space"
          textColor={textColor}
          minimum={SETTING_MINIMUM}
          maximum={SETTING_MAXIMUM}
          value={settings._space}
          onChange={changeSpace}
          testID="space-slider"
        />
        <BackgroundRow
          textColor={textColor}
          current={settings._background}
          width={width}
          onChoose={changeBackground}
        />
        <FontFamilyRow
          current={settings._fontFamily}
          textColor={textColor}
          onChoose={changeFamily}
        />
        {extraRow !== undefined && <View style={styles.extraRow}>{extraRow(textColor)}</View>}
      </View>
    </Modal>
  );
}

/**
 * The sheet's padding of 10 is also counted in `BackgroundRow`, which takes 20 off the width, so
 * the two must change together. The extra row sits 10 from the bottom and is 48 high, which fills
 * exactly the 58 of bottom padding in `grown`; it is positioned absolutely so that the even
 * spacing of the six rows leaves it out.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 10,
    justifyContent: 'space-evenly',
    borderTopWidth: 1,
    borderTopColor: colors.readerLightText,
  },
  // The six rows keep the room they had; the extra one lies in the room added below them.
  grown: { paddingBottom: 10 + EXTRA_ROW_HEIGHT },
  extraRow: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    height: EXTRA_ROW_HEIGHT,
    justifyContent: 'center',
  },
});
