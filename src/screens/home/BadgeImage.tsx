import { Asset } from 'expo-asset';
import React from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { BADGE_SIZE } from './homeMetrics';

/**
 * A tile's corner badge, from the app's packaged pictures. In the browser a plain <img> does:
 * the general image view watches its own size with a resize observer and measures the page for
 * every badge, which is most of the cost of drawing a filled row.
 */
export const BadgeImage = React.memo(function BadgeImage({
  source,
  testID,
}: {
  source: ImageSourcePropType;
  testID?: string;
}) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : undefined;
  return (
    <View style={styles.badge} testID={testID} pointerEvents="none">
      {uri ? <img src={uri} alt="" draggable={false} style={fill} /> : null}
    </View>
  );
});

const fill = { width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 0, left: 0, width: BADGE_SIZE, height: BADGE_SIZE },
});
