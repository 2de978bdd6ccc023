/**
 * The parts of the chapter text engine that need no renderer: they load anywhere, Node
 * included (the benchmarks cut and frame chapters with them).
 */
export { CHAPTER_DOCUMENT_PREFIX } from './chapterDocument';
export { outlineChapter } from './chapterPieces';
export type { ReadingAnchor } from './readingAnchor';
