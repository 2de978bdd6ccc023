import React from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface RemoteImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A picture from the catalogue, cropped to fill. In the browser a plain image would send the
 * page's address as its Referer; home pictures go out with no Referer at all, as they do on the
 * phone, so the image is drawn by an <img> told not to send one.
 */
export const RemoteImage = React.memo(function RemoteImage({
  uri,
  style,
  testID,
}: RemoteImageProps) {
  // Only the box's size, corners and placement apply to the frame around the <img>.
  const frame = style as StyleProp<ViewStyle>;
  return (
    <View style={[frame, styles.clip]} testID={testID}>
      <img
        src={uri}
        alt=""
        referrerPolicy="no-referrer"
        decoding="async"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
