import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { READING_FONTS } from '../../../app/appFonts';
import { colors } from '../../../theme';
import { radioGroupKeys, radioTabIndex } from '../../../widgets/radioGroupKeys';

export interface FontFamilyRowProps {
  /**
   * Must match an entry of `READING_FONTS` exactly; otherwise no item is highlighted or checked.
   */
  current: string;
  textColor: string;
  onChoose: (family: string) => void;
}

/** The reading families, each written in itself; the one in use is highlighted. */
export function FontFamilyRow({ current, textColor, onChoose }: FontFamilyRowProps) {
  const checked = (READING_FONTS as readonly string[]).indexOf(current);
  const groupKeys = radioGroupKeys((index) => onChoose(READING_FONTS[index]));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.frame, { borderColor: textColor }]}
      // One Tab stop, the chosen family; the arrows move along the list and a choice taking
      // the focus is scrolled into view, so the box itself takes none.
      role="radiogroup"
      aria-label="Font"
      {...groupKeys}
      testID="font-family-list"
    >
      {READING_FONTS.map((family, i) => (
        <Pressable
          key={family}
          onPress={() => onChoose(family)}
          style={[
            styles.item,
            i < READING_FONTS.length - 1 && [styles.divided, { borderRightColor: textColor }],
            family === current && styles.current,
          ]}
          accessibilityRole="radio"
          accessibilityState={{ checked: family === current }}
          aria-checked={family === current}
          tabIndex={radioTabIndex(i, checked)}
          testID={`font-${family}`}
        >
          <Text style={{ fontFamily: family, color: textColor }}>{family}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the scroll view from stretching to fill spare space in its parent, so it
 * stays as tall as its items.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, flexGrow: 0 },
  item: { height: 40, paddingHorizontal: 20, justifyContent: 'center' },
  divided: { borderRightWidth: 1 },
  current: { backgroundColor: colors.fontHighlight },
});
