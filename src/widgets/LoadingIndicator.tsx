import LottieView from 'lottie-react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { iconload } from './ScreenMetrics';

const ANIMATION_SIZE = 50;

export const LoadingIndicator = React.memo(function LoadingIndicator() {
  return (
    <View style={styles.container} testID="loading-indicator">
      <LottieView
        source={iconload}
        autoPlay
        loop
        speed={1.5}
        style={styles.animation}
        webStyle={webAnimationStyle}
      />
    </View>
  );
});

// The web player sizes itself from a CSS style rather than a React Native one.
const webAnimationStyle = { width: ANIMATION_SIZE, height: ANIMATION_SIZE };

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
