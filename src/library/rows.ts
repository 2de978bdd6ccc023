/** Rows of the library's tables, one field per column, as every query hands them back. */

export type LibraryTable =
  'history' | 'manga_follow' | 'search' | 'history_read' | 'manga_download' | 'chapter_download';

export const LIBRARY_TABLES: readonly LibraryTable[] = [
  'history',
  'manga_follow',
  'search',
  'history_read',
  'manga_download',
  'chapter_download',
];

/** A `history` or `manga_follow` row; `category` is the novel record as JSON text. */
export interface StoredNovelRow {
  _id: string;
  category: string;
  date_time: number;
}

export interface SearchRow {
  text: string;
  date_time: number;
}

export interface HistoryReadRow {
  manga_id: string | null;
  chapter_id: string;
  chapter_name: string | null;
  time_read: number;
}

export interface MangaDownloadRow {
  manga_id: string;
  name: string | null;
  image: string | null;
}

export interface ChapterDownloadRow {
  chapter_id: string;
  manga_id: string;
  name: string | null;
  content: string | null;
  chapter_index: number | null;
}

/** A `chapter_download` row without its stored text, as lists and marks read it. */
export type ChapterDownloadEntry = Omit<ChapterDownloadRow, 'content'>;
