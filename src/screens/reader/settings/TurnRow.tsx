/*
 * Draws the two orientation choices as a radio group and reports the one pressed. It keeps no
 * state and locks nothing itself: `isTurn` comes in from the parent, and the mark moves when the
 * parent passes a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { IconButton } from '../../../widgets/IconButton';
import { PanelRow } from './PanelRow';

/** 0: portrait ("Vertical"), 1: landscape ("Horizontal"). */
export type TurnChoice = 0 | 1;

export interface TurnRowProps {
  isTurn: TurnChoice;
  textColor: string;
  /**
   * Called on a press without comparing with `isTurn`, so the choice already marked is reported
   * again.
   */
  onChoose: (choice: TurnChoice) => void;
}

/**
 * Drawn in this order. `as const` keeps 0 and 1 as literal types, so `choice` fits `TurnChoice`
 * without a cast.
 */
const CHOICES = [
  { choice: 0, icon: 'phone-portrait-outline', label: 'Vertical', testID: 'turn-vertical' },
  { choice: 1, icon: 'phone-landscape-outline', label: 'Horizontal', testID: 'turn-horizontal' },
] as const;

/**
 * The accent colour and the `checked` state come from the same comparison, so what is seen and
 * what a screen reader says agree.
 */
export function TurnRow({ isTurn, textColor, onChoose }: TurnRowProps) {
  return (
    <PanelRow label="Turn" textColor={textColor}>
      <View style={styles.choices} role="radiogroup" aria-label="Turn">
        {CHOICES.map(({ choice, icon, label, testID }) => (
          <View key={label} style={styles.choice}>
            <IconButton
              onPress={() => onChoose(choice)}
              accessibilityLabel={label}
              accessibilityRole="radio"
              accessibilityState={{ checked: isTurn === choice }}
              testID={testID}
            >
              <Ionicons
                name={icon}
                size={30}
                color={isTurn === choice ? colors.sliderThumb : textColor}
              />
            </IconButton>
            <Text style={[styles.label, { color: textColor }]}>{label}</Text>
          </View>
        ))}
      </View>
    </PanelRow>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center' },
  label: { fontFamily: fonts.label, fontSize: 12 },
});
