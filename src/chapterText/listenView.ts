import type { ReadingAnchor } from './readingAnchor';

/** What listening needs of the chapter text on screen (see `ChapterBlockList`): read aloud from the pieces it draws. */
export interface ListenView {
  /** Where the top of the screen is: a piece (about a paragraph) and how far into it. */
  top(): ReadingAnchor;
  pieceCount(): number;
  /** What the piece says, paragraph by paragraph. */
  paragraphsAt(piece: number): string[];
  /** Brings the piece into view, if it is not. */
  showPiece(piece: number): void;
}
