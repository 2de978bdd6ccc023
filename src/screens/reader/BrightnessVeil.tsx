import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import { colors } from '../../theme';

/**
 * Darkens the reader where the platform cannot dim the screen itself (a browser page); on a
 * phone the veil stays clear. Taps pass through to the page.
 */
export function BrightnessVeil() {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => platform.brightness.watchVeil(setOpacity), []);
  if (opacity <= 0) return null;
  return <View pointerEvents="none" style={[styles.veil, { opacity }]} testID="brightness-veil" />;
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.black,
  },
});
