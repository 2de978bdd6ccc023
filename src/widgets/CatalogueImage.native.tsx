import React from 'react';
import { Image } from 'react-native';

import { settings } from '../service/settings';
import type { CatalogueImageProps } from './catalogueImageProps';

/** A catalogue picture (cover or genre), cropped or stretched to fill; no extra header unless asked. */
export const CatalogueImage = React.memo(function CatalogueImage({
  uri,
  style,
  withReferer,
  fit = 'cover',
  testID,
}: CatalogueImageProps) {
  const source = withReferer ? { uri, headers: { Referer: settings.imageRefererUrl } } : { uri };
  return <Image source={source} style={style} resizeMode={fit} testID={testID} />;
});
