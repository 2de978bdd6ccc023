/** Shown in place of a description the catalogue left empty. */
export const EMPTY_DESCRIPTION = 'Đọc sẽ rõ...';

/** The author on one line: the catalogue keeps translator credits on lines of their own. */
export function authorLine(author: unknown): string {
  return typeof author === 'string' ? author.replace(/\r\n|\r|\n/g, '') : '';
}

/** The description as shown; a missing one reads like an empty one. */
export function descriptionText(description: unknown): string {
  return typeof description === 'string' && description !== '' ? description : EMPTY_DESCRIPTION;
}

// Kept here too: the novel page's share text is built from it.
export { storePageUrl } from '../../service/storePage';

export function shareMessage(name: string, storeUrl: string): string {
  return `Read ${name} with me ${storeUrl}`;
}
