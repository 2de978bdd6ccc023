import { recordText } from '../../service/recordText';

/** Shown in place of a description the catalogue left empty. */
export const EMPTY_DESCRIPTION = 'Đọc sẽ rõ...';

export { authorLine } from '../../widgets/NovelSummary';

/** The description as shown; a missing one reads like an empty one. */
export function descriptionText(description: unknown): string {
  return recordText(description) || EMPTY_DESCRIPTION;
}

// Kept here too: the novel page's share text is built from it.
export { storePageUrl } from '../../service/storePage';

export function shareMessage(name: string, storeUrl: string): string {
  return `Read ${name} with me ${storeUrl}`;
}
