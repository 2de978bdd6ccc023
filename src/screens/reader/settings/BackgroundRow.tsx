/*
 * Draws the reader's three background choices as one row of colour swatches that acts as a radio
 * group. A press on a swatch and a choice made by key both end in `onChoose` with that swatch's
 * colour, and nothing is kept here: the mark moves when the parent passes the new colour back as
 * `current`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { radioGroupKeys, radioTabIndex } from '../../../widgets/radioGroupKeys';

const SWATCHES = [
  { label: 'Light', background: colors.readerLight, labelColor: colors.readerDarkText },
  { label: 'Dark', background: colors.readerDark, labelColor: colors.readerLightText },
  { label: 'Sepia', background: colors.readerSepia, labelColor: colors.readerDarkText },
] as const;

export interface BackgroundRowProps {
  textColor: string;
  /** The background in use, as stored. */
  current: string;
  /** The window width; the three swatches share it less the sheet's insets. */
  width: number;
  onChoose: (background: string) => void;
}

/**
 * `current` is matched as an exact string, so a stored colour written any other way marks no
 * swatch.
 */
export function BackgroundRow({ textColor, current, width, onChoose }: BackgroundRowProps) {
  // The 20 is the sheet's padding of 10 on both sides. At a width of 320 the swatches are 100, 100
  // and 98, and the frame's two border pixels bring the row to 300.
  const swatchWidth = (width - 20) / 3;
  // The last swatch gives up the frame's width so the row never spills over.
  const lastWidth = Math.round(swatchWidth) - 2;
  // This is -1 when no swatch has the stored colour.
  const checked = SWATCHES.findIndex((swatch) => swatch.background === current);
  // Keys choose by position, so the swatches must be drawn in the order of `SWATCHES`.
  const groupKeys = radioGroupKeys((index) => onChoose(SWATCHES[index].background));
  return (
    <View
      style={[styles.frame, { borderColor: textColor }]}
      role="radiogroup"
      aria-label="Background"
      {...groupKeys}
    >
      {SWATCHES.map(({ label, background, labelColor }, i) => (
        <Pressable
          key={label}
          onPress={() => onChoose(background)}
          style={[
            styles.swatch,
            {
              backgroundColor: background,
              width: i === SWATCHES.length - 1 ? lastWidth : swatchWidth,
            },
          ]}
          accessibilityRole="radio"
          accessibilityLabel={label}
          accessibilityState={{ checked: background === current }}
          aria-checked={background === current}
          tabIndex={radioTabIndex(i, checked)}
          testID={`background-${label}`}
        >
          <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', borderWidth: 1, alignSelf: 'flex-start' },
  swatch: { height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.label },
});
