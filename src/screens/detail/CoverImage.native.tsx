import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { settings } from '../../service/settings';

export interface CoverImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A novel's cover; the image host serves covers only to requests naming our referer. */
export const CoverImage = React.memo(function CoverImage({ uri, style, testID }: CoverImageProps) {
  return (
    <Image
      source={{ uri, headers: { Referer: settings.imageRefererUrl } }}
      style={style}
      resizeMode="cover"
      testID={testID}
    />
  );
});
