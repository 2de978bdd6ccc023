/*
 * Shows one fixed picture in the middle of the free room, with a label that lets a screen reader
 * say what it means.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { keepPictureReady } from './keepPictureReady';

const networkFailPicture: number = require('../assets/image/ic_network_fail.png');
// Runs once, when this module is first loaded, so before the view can render.
keepPictureReady(networkFailPicture);

export const NetworkErrorView = React.memo(function NetworkErrorView() {
  return (
    <View style={styles.container} testID="network-error-view">
      <Image
        source={networkFailPicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel="No connection"
        testID="network-error-picture"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: 200,
    height: 200,
  },
});
