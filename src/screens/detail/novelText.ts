import { recordText } from '../../service/recordText';

/** Shown in place of a description the catalogue left empty. */
export const EMPTY_DESCRIPTION = 'Đọc sẽ rõ...';

export { authorLine } from '../../widgets/NovelSummary';

/** The description as shown; a missing one reads like an empty one. */
export function descriptionText(description: unknown): string {
  return recordText(description) || EMPTY_DESCRIPTION;
}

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

export function shareMessage(name: string, storeUrl: string): string {
  return `Read ${name} with me ${storeUrl}`;
}
