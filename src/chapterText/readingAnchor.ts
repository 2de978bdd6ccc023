/**
 * A place in a chapter: the piece (about a paragraph, see `chapterPieces`) at the top of the
 * text view, and how far into it the top is, from 0 (its first line) to 1 (past its end).
 */
export interface ReadingAnchor {
  piece: number;
  fraction: number;
}
