/**
 * The store's page for this app. The configured address names a package in its `id`; the one
 * the device reports is the one actually installed, so it takes that place. An address without
 * an `id` is taken as the page's prefix. (No URL object: the phone's URL has no searchParams.)
 */
export function storePageUrl(storeWebUrl: string, packageId: string): string {
  if (!packageId) return storeWebUrl;
  const idMember = /([?&]id=)[^&#]*/;
  if (idMember.test(storeWebUrl))
    return storeWebUrl.replace(idMember, (_whole, prefix: string) => `${prefix}${packageId}`);
  return `${storeWebUrl}${packageId}`;
}
