import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

/** A small light chip with one text: a genre shortcut or a recent search. */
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
    <Pressable
      style={styles.chip}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      {/* One line: a long search text must not push the other chips off the screen. */}
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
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
    backgroundColor: colors.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.chipText, fontFamily: fonts.label, fontSize: 13, textAlign: 'center' },
});
