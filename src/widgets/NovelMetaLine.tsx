import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../theme';
import { hiddenFromReaders } from './hiddenFromReaders';

/**
 * The word a glyph stands for, said after the text in its place: a screen reader hears
 * "3.5T views", not a private-use character and a bare number.
 */
const SPOKEN_AFTER: Partial<Record<NovelMetaLineProps['icon'], string>> = { eye: 'views' };

export interface NovelMetaLineProps {
  /** An AntDesign glyph: "user" for the author, "eye" for the views. */
  icon: React.ComponentProps<typeof AntDesign>['name'];
  text: string;
  iconSize?: number;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A small glyph and one line of text beside it: a novel's author or views. */
export const NovelMetaLine = React.memo(function NovelMetaLine({
  icon,
  text,
  iconSize = 14,
  iconColor = colors.textMuted,
  style,
  textStyle,
  testID,
}: NovelMetaLineProps) {
  const spoken = SPOKEN_AFTER[icon];
  return (
    <View style={[styles.line, style]}>
      <AntDesign name={icon} size={iconSize} color={iconColor} {...hiddenFromReaders(true)} />
      <Text style={[styles.text, textStyle]} numberOfLines={1} testID={testID}>
        {text}
      </Text>
      {spoken ? <Text style={styles.spoken}>{` ${spoken}`}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Read, never drawn (the glyph says it to the eye).
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: {
    flexShrink: 1,
    marginLeft: 6,
    color: colors.textMuted,
    fontFamily: fonts.label,
    fontSize: 13,
  },
});
