import { platform } from '../platform';
import { dropped } from '../platform/dropped';

// Web pages and new mails: the two kinds of address a reader expects a text's link to open.
const OPENABLE_LINK = /^(https?:\/\/|mailto:)/i;

/**
 * A tapped link of a chapter or of the app's own pages. Chapters come from the catalogue as
 * they are, so only web addresses (opened in the browser) and mail addresses are followed;
 * `javascript:`, `data:`, app schemes and anything else are not.
 */
export function openChapterLink(href: string): void {
  if (OPENABLE_LINK.test(href.trim()))
    platform.dialogs.openUrl(href.trim()).catch(dropped('reader: open link'));
}
