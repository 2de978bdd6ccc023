import React, { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

/**
 * A small light chip with one text: a genre shortcut or a recent search. One text view and
 * nothing around it: the recent searches may be thousands of chips.
 */
export const SearchChip = React.memo(function SearchChip({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: (text: string) => void;
  testID: string;
}) {
  const press = useCallback(() => onPress(text), [onPress, text]);
  return (
    // One line: a long search text must not push the other chips off the screen.
    <Text
      style={styles.chip}
      onPress={press}
      numberOfLines={1}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  chip: {
    maxWidth: '100%',
    marginRight: 8,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    // Rounded corners of a text's own background need the clip on iOS.
    overflow: 'hidden',
    backgroundColor: colors.chip,
    color: colors.chipText,
    fontFamily: fonts.label,
    fontSize: 13,
    textAlign: 'center',
  },
});
