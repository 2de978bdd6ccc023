/*
 * Draws the two orientation choices as a radio group inside a settings row. It holds no state: the
 * parent passes the current choice in, and a press or a group key hands the new one back through
 * the callback, so the mark moves only when the parent passes a new value. The same comparison
 * with the current choice sets both the checked state and the glyph colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { hiddenFromReaders } from '../../../widgets/hiddenFromReaders';
import { IconButton } from '../../../widgets/IconButton';
import { radioGroupKeys, radioTabIndex } from '../../../widgets/radioGroupKeys';
import { PanelRow } from './PanelRow';

/** 0: portrait ("Vertical"), 1: landscape ("Horizontal"). */
export type TurnChoice = 0 | 1;

export interface TurnRowProps {
  isTurn: TurnChoice;
  /** False where the screen cannot turn: "Horizontal" is then said to be unavailable. */
  canTurn: boolean;
  textColor: string;
  /**
   * Called on every press, even for the choice already checked or for 1 while `canTurn` is false,
   * so the receiver has to handle both.
   */
  onChoose: (choice: TurnChoice) => void;
}

/**
 * Each `choice` must equal its place in the array: `radioTabIndex` is given the index beside
 * `isTurn`, so swapping the entries would mismatch them. `as const` keeps 0 and 1 as literals that
 * fit `TurnChoice`.
 */
const CHOICES = [
  { choice: 0, icon: 'phone-portrait-outline', label: 'Vertical', testID: 'turn-vertical' },
  { choice: 1, icon: 'phone-landscape-outline', label: 'Horizontal', testID: 'turn-horizontal' },
] as const;

/** Said after "Horizontal" where the screen cannot turn; a press shows the same words. */
export const TURN_UNAVAILABLE = 'The screen cannot turn in the browser';
/**
 * Links the "Horizontal" button to its hidden description; both use it only while `canTurn` is
 * false, so the button never points at an absent text.
 */
const UNAVAILABLE_ID = 'turn-unavailable';

export function TurnRow({ isTurn, canTurn, textColor, onChoose }: TurnRowProps) {
  // The group's keys work by index, turned here into a choice: index 1 calls `onChoose(1)`, just
  // as pressing "Horizontal" does.
  const groupKeys = radioGroupKeys((index) => onChoose(CHOICES[index].choice));
  return (
    <PanelRow label="Turn" namesControl textColor={textColor}>
      <View style={styles.choices} role="radiogroup" aria-label="Turn" {...groupKeys}>
        {CHOICES.map(({ choice, icon, label, testID }, index) => (
          <View key={label} style={styles.choice}>
            <IconButton
              onPress={() => onChoose(choice)}
              accessibilityLabel={label}
              accessibilityRole="radio"
              accessibilityState={{ checked: isTurn === choice }}
              tabIndex={radioTabIndex(index, isTurn)}
              describedBy={choice === 1 && !canTurn ? UNAVAILABLE_ID : undefined}
              testID={testID}
            >
              <Ionicons
                name={icon}
                size={30}
                color={isTurn === choice ? colors.sliderThumb : textColor}
              />
            </IconButton>
            {/* The glyph above is the choice, named with the same word. */}
            <Text style={[styles.label, { color: textColor }]} {...hiddenFromReaders(true)}>
              {label}
            </Text>
          </View>
        ))}
        {canTurn ? null : (
          <Text nativeID={UNAVAILABLE_ID} style={styles.unread}>
            {TURN_UNAVAILABLE}
          </Text>
        )}
      </View>
    </PanelRow>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center' },
  label: { fontFamily: fonts.label, fontSize: 12 },
  // Read as the description of "Horizontal", never drawn.
  unread: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
