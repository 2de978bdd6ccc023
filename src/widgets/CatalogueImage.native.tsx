import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { settings } from '../service/settings';

export interface CatalogueImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Covers that the image host serves only to requests naming the app's referer. */
  withReferer: boolean;
  testID?: string;
}

/** A catalogue picture (cover or genre), cropped to fill; no extra header unless asked. */
export const CatalogueImage = React.memo(function CatalogueImage({
  uri,
  style,
  withReferer,
  testID,
}: CatalogueImageProps) {
  const source = withReferer ? { uri, headers: { Referer: settings.imageRefererUrl } } : { uri };
  return <Image source={source} style={style} resizeMode="cover" testID={testID} />;
});
