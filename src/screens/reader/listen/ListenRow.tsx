/*
 * Shows one settings row holding either a button or a note, chosen from the shared listening
 * state. That state comes in through `useListenState` and a press goes out to the `listening`
 * session, so the row keeps no state of its own. While this chapter is listened to, the button
 * stays but is disabled and changes its text.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../../theme';
import { PanelRow } from '../settings/PanelRow';
import { listening } from './listening';
import { listensTo, useListenState } from './useListenState';

export interface ListenRowProps {
  chapterId: string;
  textColor: string;
  /** Closes the settings sheet, so the text being read shows. */
  onStarted: () => void;
}

/** The settings sheet's way to start reading aloud from the paragraph at the top. */
export function ListenRow({ chapterId, textColor, onStarted }: ListenRowProps) {
  const state = useListenState();
  // Compared with `false` on purpose: `available` is undefined until the engine has answered, and
  // then the row shows a disabled button, not the note.
  const unavailable = state.available === false;
  const busy = listensTo(state, chapterId);
  // The session reads the top of the screen during `start()`, so the place is taken before
  // `onStarted` closes the sheet.
  const start = useCallback(() => {
    listening.start();
    onStarted();
  }, [onStarted]);

  return (
    <PanelRow label="Listen" textColor={textColor}>
      {unavailable ? (
        <Text style={[styles.note, { color: textColor }]} testID="listen-unavailable">
          This browser has no voice to read aloud with.
        </Text>
      ) : (
        <Pressable
          onPress={start}
          disabled={busy || state.available === undefined}
          style={[styles.button, { borderColor: textColor }]}
          accessibilityRole="button"
          accessibilityLabel="Listen"
          accessibilityHint="Reads the chapter aloud from the paragraph at the top of the screen"
          accessibilityState={{ disabled: busy || state.available === undefined }}
          aria-disabled={busy || state.available === undefined}
          testID="listen-start"
        >
          <Text style={[styles.text, { color: textColor }]}>{busy ? 'Listening' : 'Listen'}</Text>
        </Pressable>
      )}
    </PanelRow>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  text: { fontFamily: fonts.label, fontSize: 14 },
  note: { fontFamily: fonts.label, fontSize: 12, color: colors.textMuted },
});
