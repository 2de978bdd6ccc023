import type { ImageStyle, StyleProp } from 'react-native';

export interface CatalogueImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Covers that the image host serves only to requests naming the app's referer. */
  withReferer: boolean;
  /** "cover" crops the picture to fill its box (the default); "stretch" fills it whole. */
  fit?: 'cover' | 'stretch';
  testID?: string;
}
