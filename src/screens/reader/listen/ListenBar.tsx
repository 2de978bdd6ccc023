/*
 * Draws the player bar from the shared listening session and turns its buttons into calls on that
 * session. State comes in through useListenState and becomes text through the label functions;
 * presses go out as session calls, and the bar keeps no state of its own. A new speed, voice or
 * timer therefore shows once the session's state has changed. Nothing is drawn unless listensTo
 * accepts the given chapter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { IconButton } from '../../../widgets/IconButton';
import { useReaderBarHeights } from '../readerMetrics';
import { ListenChoiceButton } from './ListenChoiceButton';
import {
  nextRate,
  nextTimer,
  nextVoice,
  rateText,
  statusText,
  timerText,
  voiceText,
} from './listenLabels';
import { listening } from './listening';
import { listensTo, useListenState } from './useListenState';

export interface ListenBarProps {
  chapterId: string;
  /** The footer's hide amount: the bar goes down with it. */
  hideAmount: Animated.Value;
}

const ICON = 24;

/** The player above the reader's footer while this chapter is read aloud. */
export function ListenBar({ chapterId, hideAmount }: ListenBarProps) {
  const state = useListenState();
  const { footer } = useReaderBarHeights();
  const session = listening;
  const { prefs, voices, status } = state;
  // Previous, pause and next need one of these two states. Stop has no such condition, so a bar
  // that stays to report the end of the last chapter can still be closed.
  const reading = status === 'reading' || status === 'paused';
  const paused = status === 'paused';

  // The status is read at the press, not taken from the last render, so the callback needs no
  // state among its dependencies and keeps its identity.
  const togglePause = useCallback(
    () => (session.getState().status === 'paused' ? session.resume() : session.pause()),
    [session],
  );
  // A stable onPress lets the memoized choice button skip a render while its text and label stay
  // the same.
  const stepRate = useCallback(
    () => session.setPrefs({ rate: nextRate(session.getState().prefs.rate) }),
    [session],
  );
  const stepTimer = useCallback(
    () => session.setPrefs({ timer: nextTimer(session.getState().prefs.timer) }),
    [session],
  );
  // The voice list and the chosen voice come from one snapshot, so they belong together.
  const stepVoice = useCallback(() => {
    const now = session.getState();
    session.setPrefs({ voice: nextVoice(now.voices, now.prefs.voice) });
  }, [session]);

  // Must stay below the hooks: React needs the same hooks called on each render, also when nothing
  // is drawn.
  if (!listensTo(state, chapterId)) return null;
  // The footer's height lifts the bar onto the footer, and the hide amount then pushes it down: at
  // 40 it sits 40 lower, with no render here.
  return (
    <Animated.View
      style={[styles.bar, { bottom: footer, transform: [{ translateY: hideAmount }] }]}
      role="toolbar"
      aria-label="Listening"
      testID="listen-bar"
    >
      <Text style={styles.status} numberOfLines={2} aria-live="polite" testID="listen-status">
        {statusText(state)}
      </Text>
      <View style={styles.controls}>
        <IconButton
          onPress={session.previous.bind(session)}
          disabled={!reading}
          accessibilityLabel="Previous paragraph"
          testID="listen-previous"
        >
          <Ionicons name="play-skip-back" size={ICON} color={colors.white} />
        </IconButton>
        <IconButton
          onPress={togglePause}
          disabled={!reading}
          // A toggle: pressed while paused, pressed again to go on.
          accessibilityLabel="Pause"
          accessibilityState={{ checked: paused }}
          testID="listen-pause"
        >
          <Ionicons name={paused ? 'play' : 'pause'} size={ICON} color={colors.white} />
        </IconButton>
        <IconButton
          onPress={session.next.bind(session)}
          disabled={!reading}
          accessibilityLabel="Next paragraph"
          testID="listen-next"
        >
          <Ionicons name="play-skip-forward" size={ICON} color={colors.white} />
        </IconButton>
        <IconButton
          onPress={session.stop.bind(session)}
          accessibilityLabel="Stop listening"
          testID="listen-stop"
        >
          <Ionicons name="stop" size={ICON} color={colors.white} />
        </IconButton>
        <ListenChoiceButton
          text={rateText(prefs.rate)}
          label={`Speed ${rateText(prefs.rate)}`}
          onPress={stepRate}
          testID="listen-speed"
        />
        {voices.length > 1 && (
          <ListenChoiceButton
            text={voiceText(voices, prefs.voice)}
            label={`Voice ${voiceText(voices, prefs.voice)}`}
            onPress={stepVoice}
            testID="listen-voice"
          />
        )}
        <ListenChoiceButton
          text={timerText(prefs.timer)}
          label={`Sleep timer: ${timerText(prefs.timer)}`}
          onPress={stepTimer}
          testID="listen-timer"
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.listenBar,
  },
  status: { color: colors.white, fontFamily: fonts.label, fontSize: 12, marginBottom: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
