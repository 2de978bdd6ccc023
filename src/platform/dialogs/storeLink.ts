/** The start of a link the phone's store app opens on an app's page; the package id follows. */
export const STORE_APP_PREFIX = 'market://details?id=';

/** The store app's page of the installed package. */
export function storeAppUrl(packageId: string): string {
  return `${STORE_APP_PREFIX}${packageId}`;
}
