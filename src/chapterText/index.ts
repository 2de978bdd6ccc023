/**
 * The chapter text engine: a chapter's HTML cut into pieces of about a paragraph at open, each
 * parsed when first drawn and measured once drawn, the whole length known from the start, the
 * reader's place kept as a piece and an offset into it. Used by the readers and the privacy
 * page through what is exported here.
 */
export { ChapterBlockList } from './ChapterBlockList';
export * from './plain';
export { CHAPTER_ELEMENT_MODELS } from './chapterRoles';
export { parseChapterPiece } from './chapterBlocks';
export type { ListenView } from './listenView';
export { spokenParagraphs } from './spokenParagraphs';
