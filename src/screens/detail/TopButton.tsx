/*
 * Draws a round button whose vertical position follows the scroll offset through an animated
 * interpolation. The parent supplies the offset, the height that sets where the movement happens,
 * and the action for a press, so this component holds no scroll state and does no scrolling.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import React, { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';
import { useScreenMetrics } from '../../widgets/ScreenMetrics';
import { TOP_BUTTON_BOTTOM, TOP_BUTTON_SIZE, topButtonShift } from './detailScroll';

export interface TopButtonProps {
  /**
   * The animated value itself, not a number: scrolling moves the button without a new render.
   */
  offset: Animated.Value;
  /** The information block's measured height. */
  infoHeight: number;
  onPress: () => void;
}

/** Rises from below the screen once the information block has scrolled away. */
export const TopButton = React.memo(function TopButton({
  offset,
  infoHeight,
  onPress,
}: TopButtonProps) {
  // The gap from the right edge is 5% of the width, so a screen 400 wide leaves 20.
  const right = useScreenMetrics().SCREEN_WIDTH * 0.05;
  // The interpolation is built again only when the value or the measured height changes. A height
  // that arrives after the first layout therefore moves the range the button follows.
  const translateY = useMemo(
    () => offset.interpolate(topButtonShift(infoHeight)),
    [offset, infoHeight],
  );
  return (
    <Animated.View
      style={[styles.place, { right, transform: [{ translateY }] }]}
      testID="detail-top-place"
    >
      <Pressable
        onPress={onPress}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Back to top"
        testID="detail-top"
      >
        <AntDesign name="caret-up" size={14} color={colors.black} />
        <Text style={styles.text}>TOP</Text>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    bottom: TOP_BUTTON_BOTTOM,
  },
  button: {
    width: TOP_BUTTON_SIZE,
    height: TOP_BUTTON_SIZE,
    borderRadius: TOP_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  text: { color: colors.black, fontFamily: fonts.label, fontSize: 10, lineHeight: 12 },
});
