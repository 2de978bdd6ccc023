/** Records the catalogue service answers with. Members the app does not read may be present. */

export interface NovelRecord {
  _id: string;
  name: string;
  image: string;
  author?: string;
  views?: number;
  category?: string[];
  chapter_update_count?: number;
  description?: string;
}

export interface ChapterRecord {
  _id: string;
  index: number;
  title: string;
  createdAt?: string;
  manga?: string;
  /** HTML fragment (the inside of a page body); chapter detail only. */
  content?: string;
  /** Previous chapter's `_id`; missing or null on the first chapter. */
  before?: string | null;
  /** Next chapter's `_id`; missing or null on the last chapter. */
  after?: string | null;
}

export interface GenreRecord {
  name: string;
  image: string;
}

/** The JSON object every service answer carries. */
export interface ServiceEnvelope<T = unknown> {
  code?: number;
  status?: string;
  data?: T;
  /** Chapter lists only: the novel's total number of chapters over all pages. */
  numberResult?: number;
  message?: string;
}

/** What `serviceClient` resolves with: the HTTP status and the parsed envelope. */
export interface ServiceAnswer<T = unknown> {
  status: number;
  data: ServiceEnvelope<T>;
}

export const REPORT_REASONS = ['Sensitive content', 'The story has content', 'Other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const SUGGESTION_GENRES = [
  'Action',
  'Adventure',
  'Comedy',
  'Martial Arts',
  'Mecha',
  'Sci-Fi',
  'Xuanhuan',
  'Romance',
  'School Life',
  'Shounen',
  'Slice Of Life',
  'Sports',
] as const;

/** The genre shortcuts the search screen offers before a search, in this order. */
export const SEARCH_SHORTCUTS = [
  'Action',
  'Fantasy',
  'Adventure',
  'Drama',
  'Comedy',
  'Romance',
  'Shounen',
  'Manhua',
  'Webtoons',
] as const;
