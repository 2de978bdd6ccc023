import {
  type ChapterRecord,
  type GenreRecord,
  type NovelRecord,
  type ReportReason,
  type ServiceAnswer,
  SUGGESTION_GENRES,
} from './records';
import { serviceClient } from './serviceClient';

/**
 * The catalogue endpoints. Each sends one request through `serviceClient` and resolves with the
 * whole answer (HTTP status and envelope) or rejects as the client does; none of them judges,
 * retries, caches or reshapes an answer: every screen applies its own test. Body members are
 * written in the order the service expects them.
 */

/** The reader asks for chapter text as a desktop browser would. */
export const CHAPTER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/88.0.4324.182 Safari/537.36';

export type RandomSource = () => number;

let random: RandomSource = Math.random;

/** Tests fix the draw behind `getListSuggest`; call with no argument to restore Math.random. */
export function setRandomSource(source: RandomSource = Math.random): void {
  random = source;
}

/** A uniformly drawn suggestion genre: floor(r × 12) for 0 ≤ r < 1. */
export function drawSuggestionGenre(): string {
  return SUGGESTION_GENRES[Math.floor(random() * SUGGESTION_GENRES.length)];
}

/** Type 0 is the "Hottest" list, type 1 the "Update Chapter" list. */
export function getListTypeCommic(
  page = 1,
  numberItem = 20,
  type = 0,
): Promise<ServiceAnswer<NovelRecord[]>> {
  return serviceClient.post<NovelRecord[]>('/manga/get-list', { page, numberItem, type });
}

export function getDetialComic(id: string): Promise<ServiceAnswer<NovelRecord>> {
  return serviceClient.post<NovelRecord>('/manga/detial-manga', { manga_id: id });
}

/** Novels of one genre, most viewed first; the list kind is always 0. */
export function getListByCategorySortViews(
  page = 1,
  numberItem = 12,
  category?: string,
): Promise<ServiceAnswer<NovelRecord[]>> {
  return serviceClient.post<NovelRecord[]>('/manga/get-list-category', {
    page,
    numberItem,
    type: 0,
    category,
  });
}

export function searchComicByName(
  page = 1,
  numberItem = 10,
  name?: string,
): Promise<ServiceAnswer<NovelRecord[]>> {
  return serviceClient.post<NovelRecord[]>('/manga/search-manga', { page, numberItem, name });
}

/** One page of a novel's chapters; the envelope's `numberResult` is the novel's total. */
export function getListChapter(
  page = 1,
  id?: string,
  numberItem = 20,
): Promise<ServiceAnswer<ChapterRecord[]>> {
  return serviceClient.post<ChapterRecord[]>('/chapter/list-chapter', {
    manga_id: id,
    page,
    numberItem,
  });
}

/** Twelve novels of one genre drawn anew on every call. */
export function getListSuggest(): Promise<ServiceAnswer<NovelRecord[]>> {
  return serviceClient.post<NovelRecord[]>('/manga/suggest-manga', {
    category: [drawSuggestionGenre()],
    page: 1,
    numberItem: 12,
  });
}

export function getDetailChapter(id: string): Promise<ServiceAnswer<ChapterRecord>> {
  return serviceClient.post<ChapterRecord>(
    '/chapter/detial-chapter',
    { id },
    { 'User-Agent': CHAPTER_USER_AGENT },
  );
}

export function getListCategory(): Promise<ServiceAnswer<GenreRecord[]>> {
  return serviceClient.get<GenreRecord[]>('/category/get-list');
}

export function postReport(id: string, reason: ReportReason): Promise<ServiceAnswer<unknown>> {
  return serviceClient.post('/report/report-manga', { manga_id: id, reason });
}
