import { storeAppUrl } from '../../platform/dialogs/storeLink';

/** The text the app is shared with; the store page's address follows it directly. */
export const SHARE_APP_TEXT = 'Dowload and Reading Manga on ';

/** The store app's page of this app, where a review is written. */
export const storeReviewUrl = storeAppUrl;

export function shareAppMessage(storePageUrl: string): string {
  return `${SHARE_APP_TEXT}${storePageUrl}`;
}

/** A new mail to support. */
export function supportMailUrl(supportEmail: string): string {
  return `mailto:${supportEmail}`;
}
