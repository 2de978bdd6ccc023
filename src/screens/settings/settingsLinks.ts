import { STORE_APP_PREFIX } from '../../service/storePage';

/** The text the app is shared with; the store page's address follows it directly. */
export const SHARE_APP_TEXT = 'Dowload and Reading Manga on ';

/** The store app's page of this app, where a review is written. */
export function storeReviewUrl(packageId: string): string {
  return `${STORE_APP_PREFIX}${packageId}`;
}

export function shareAppMessage(storePageUrl: string): string {
  return `${SHARE_APP_TEXT}${storePageUrl}`;
}

/** A new mail to support. */
export function supportMailUrl(supportEmail: string): string {
  return `mailto:${supportEmail}`;
}
