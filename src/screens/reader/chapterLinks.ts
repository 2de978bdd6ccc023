import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';

const WEB_LINK = /^https?:\/\//i;

/**
 * A tapped link of a chapter. Chapters come from the catalogue as they are, so only web
 * addresses are opened (in the browser); `javascript:`, `data:`, app schemes and anything else
 * are not followed.
 */
export function openChapterLink(href: string): void {
  if (WEB_LINK.test(href.trim()))
    platform.dialogs.openUrl(href.trim()).catch(dropped('reader: open link'));
}
