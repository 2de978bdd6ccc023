/** Chapters per page: the request size, the picker's page count and its labels all use it. */
export const CHAPTER_PAGE_SIZE = 20;

/** Pages needed for `total` chapters. */
export function pageCountOf(total: number): number {
  if (!Number.isFinite(total) || total <= 0) return 0;
  return Math.ceil(total / CHAPTER_PAGE_SIZE);
}

/** Label of the picker button for the zero-based page `i`: "1 - 20", "21 - 40", ... */
export function pageLabel(i: number): string {
  return `${CHAPTER_PAGE_SIZE * i + 1} - ${CHAPTER_PAGE_SIZE * (i + 1)}`;
}

/** The date part of a date-time text such as "2024-03-01T10:00:00.000Z". */
export function chapterDate(createdAt: string | undefined): string {
  if (typeof createdAt !== 'string') return '';
  return createdAt.split('T')[0];
}
