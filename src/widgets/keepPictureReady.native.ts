/** Phones draw packaged pictures from the app bundle: nothing to fetch ahead. */
export function keepPictureReady(_picture: number): void {}
