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
  return (
    <View style={[styles.line, style]}>
      <AntDesign name={icon} size={iconSize} color={iconColor} />
      <Text style={[styles.text, textStyle]} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: {
    flexShrink: 1,
    marginLeft: 6,
    color: colors.textMuted,
    fontFamily: fonts.label,
    fontSize: 13,
  },
});
