/*
 * Draws the badge with the platform's image view, pinned to its parent's top left corner; the
 * bundler picks the .native variant on phones and BadgeImage.tsx in the browser.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { BADGE_SIZE } from './homeMetrics';

/** A tile's corner badge, from the app's packaged pictures. */
export const BadgeImage = React.memo(function BadgeImage({
  source,
  testID,
}: {
  source: ImageSourcePropType;
  testID?: string;
}) {
  return <Image source={source} style={styles.badge} testID={testID} />;
});

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 0, left: 0, width: BADGE_SIZE, height: BADGE_SIZE },
});
