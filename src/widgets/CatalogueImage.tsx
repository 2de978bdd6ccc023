import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import type { CatalogueImageProps } from './catalogueImageProps';

/**
 * A catalogue picture (cover or genre), cropped or stretched to fill. A page cannot set a Referer
 * header itself, so in the browser it is drawn by an <img> with a referrer policy: "origin" sends
 * the page's origin, which is the referer the local build is configured with; the others send
 * none, as on the phone.
 */
export const CatalogueImage = React.memo(function CatalogueImage({
  uri,
  style,
  withReferer,
  fit = 'cover',
  testID,
}: CatalogueImageProps) {
  // Only the box's size, corners and placement apply to the frame around the <img>.
  const frame = style as StyleProp<ViewStyle>;
  return (
    <View style={[frame, styles.clip]} testID={testID}>
      <img
        src={uri}
        alt=""
        referrerPolicy={withReferer ? 'origin' : 'no-referrer'}
        decoding="async"
        draggable={false}
        // A picture that fails leaves the frame's own colour, as a phone's image view does,
        // not the browser's broken-picture sign.
        onError={hideBroken}
        style={fit === 'stretch' ? stretchedImageStyle : imageStyle}
      />
    </View>
  );
});

function hideBroken(event: { currentTarget: HTMLImageElement }): void {
  const picture = event.currentTarget;
  picture.style.visibility = 'hidden';
  if (picture.parentElement) picture.parentElement.style.backgroundColor = colors.bar;
}

const imageStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

const stretchedImageStyle = { ...imageStyle, objectFit: 'fill' } as const;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
