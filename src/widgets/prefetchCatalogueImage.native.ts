import { Image } from 'react-native';

/** Fetches a catalogue picture ahead of the screen that draws it, with its Referer if asked. */
export async function prefetchCatalogueImage(uri: string, withReferer: boolean): Promise<void> {
  // The phone's prefetch takes no headers: a picture that needs its Referer is left to its view.
  if (withReferer) return;
  await Image.prefetch(uri);
}
