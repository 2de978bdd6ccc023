import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../../theme';
import { ICON_HIT_SLOP } from '../../../widgets/IconButton';

export interface ListenChoiceButtonProps {
  /** What the button shows: the current choice. */
  text: string;
  /** What a screen reader says: the setting and its current choice. */
  label: string;
  /** Moves to the next choice. */
  onPress: () => void;
  testID: string;
}

/** A setting of the player bar that steps through its choices, its current one written on it. */
export const ListenChoiceButton = React.memo(function ListenChoiceButton({
  text,
  label,
  onPress,
  testID,
}: ListenChoiceButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={ICON_HIT_SLOP}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Changes to the next choice"
      testID={testID}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 12,
    maxWidth: 110,
  },
  text: { color: colors.white, fontFamily: fonts.label, fontSize: 12 },
});
