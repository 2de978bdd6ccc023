import React from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface CoverImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A novel's cover in the browser. A page cannot set a Referer header itself; the "origin"
 * policy makes the browser send the page's origin, which is the referer the local build is
 * configured with.
 */
export const CoverImage = React.memo(function CoverImage({ uri, style, testID }: CoverImageProps) {
  // Only the box's size, corners and placement apply to the frame around the <img>.
  const frame = style as StyleProp<ViewStyle>;
  return (
    <View style={[frame, styles.clip]} testID={testID}>
      <img
        src={uri}
        alt=""
        referrerPolicy="origin"
        decoding="async"
        draggable={false}
        style={imageStyle}
      />
    </View>
  );
});

const imageStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
