/*
 * Centres an endlessly looping Lottie animation, at one and a half times its normal speed, in the
 * room its parent gives; without props, the memoised component skips its parent's re-renders.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimationView } from './animation/AnimationView';
import { iconload } from './ScreenMetrics';

const ANIMATION_SIZE = 50;

export const LoadingIndicator = React.memo(function LoadingIndicator() {
  return (
    <View style={styles.container} testID="loading-indicator">
      <AnimationView source={iconload} autoPlay loop speed={1.5} style={styles.animation} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: {
    width: ANIMATION_SIZE,
    height: ANIMATION_SIZE,
  },
});
