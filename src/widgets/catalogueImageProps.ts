import type { ImageStyle, StyleProp } from 'react-native';

export interface CatalogueImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Covers that the image host serves only to requests naming the app's referer. */
  withReferer: boolean;
  testID?: string;
}
