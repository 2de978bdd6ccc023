/**
 * Fetches a catalogue picture ahead of the screen that draws it, sent as that screen's <img>
 * sends it (no Referer unless asked), so the browser hands the screen the same picture.
 */
export function prefetchCatalogueImage(uri: string, withReferer: boolean): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.referrerPolicy = withReferer ? 'origin' : 'no-referrer';
  image.decoding = 'async';
  image.src = uri;
  return image.decode();
}
