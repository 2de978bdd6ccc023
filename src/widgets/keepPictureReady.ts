import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { dropped } from '../platform/dropped';

/**
 * The browser fetches a picture only when it is first drawn. The offline picture is first drawn
 * once the connection is gone, so fetch it while the app is still online.
 */
export function keepPictureReady(picture: number): void {
  const { uri } = Asset.fromModule(picture);
  // Nothing to do about a failed early fetch: the picture is then fetched when drawn.
  Image.prefetch(uri).catch(dropped('offline picture prefetch'));
}
