/** How many suggestions one page of the pager stacks. */
export const SUGGESTIONS_PER_PAGE = 3;

/** Cuts the list, in order, into pages of three; the last page holds what remains. */
export function pageSuggestions<T>(items: readonly T[], perPage = SUGGESTIONS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += perPage) {
    pages.push(items.slice(start, start + perPage));
  }
  return pages;
}
