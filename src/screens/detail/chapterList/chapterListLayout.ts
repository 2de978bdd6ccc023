import { useFixedRowLayout } from '../../../widgets/fixedRowLayout';
import { useScreenMetrics } from '../../../widgets/ScreenMetrics';

/** Chapters a page of the full chapter list asks for. */
export const CHAPTER_LIST_PAGE_SIZE = 30;

/**
 * Every row is exactly a tenth of the screen width high, so the list places row n at n times
 * that without measuring anything, however many thousand rows it holds.
 */
export function useChapterRowHeight(): number {
  return useScreenMetrics().SCREEN_WIDTH / 10;
}

export function useChapterRowLayout() {
  return useFixedRowLayout(useChapterRowHeight());
}

/**
 * Whether the list ends with a loading indicator: while a further page is on its way, and also
 * when the service reported fewer chapters than the list already holds (less one).
 */
export function showsChapterFooter(
  loadingMore: boolean,
  total: number | undefined,
  held: number,
): boolean {
  return loadingMore || (total !== undefined && total < held - 1);
}

/** The novel's chapter count from an answer, when it is one; anything else is unknown. */
export function chapterTotalOf(
  envelope: { numberResult?: unknown } | undefined,
): number | undefined {
  const count = envelope?.numberResult;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : undefined;
}
