import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface RemoteImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture from the catalogue, cropped to fill; sent with no extra request header. */
export const RemoteImage = React.memo(function RemoteImage({
  uri,
  style,
  testID,
}: RemoteImageProps) {
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
});
