import { parseChapterPiece, type ChapterChunk } from './chapterBlocks';
import type { ChapterPiece } from './chapterPieces';
import type { PieceRange } from './chapterWindow';

/** Parsed pieces kept on each side of the drawn ones: a scroll back finds them ready. */
const PARSED_MARGIN = 24;

/**
 * The chapter's pieces parsed so far, by index. Only those near the drawn pieces are kept, so a
 * long chapter read to its end holds the parse of a few screens, not of all of it; a piece let
 * go is parsed again when it is drawn again.
 */
export class ParsedPieces {
  private readonly parsed = new Map<number, ChapterChunk[]>();

  constructor(private readonly parse: (index: number) => ChapterChunk[]) {}

  /** The piece's chunks: the same array for as long as it is kept. */
  at(index: number): ChapterChunk[] {
    let chunks = this.parsed.get(index);
    if (!chunks) {
      chunks = this.parse(index);
      this.parsed.set(index, chunks);
    }
    return chunks;
  }

  get size(): number {
    return this.parsed.size;
  }

  releaseOutside(drawn: PieceRange): void {
    const from = drawn.first - PARSED_MARGIN;
    const to = drawn.last + PARSED_MARGIN;
    if (this.parsed.size <= to - from + 1) return;
    for (const index of this.parsed.keys()) {
      if (index < from || index > to) this.parsed.delete(index);
    }
  }
}

/** The pieces of `source`, parsed as they are drawn; each piece's keys are its own. */
export const parsedPiecesOf = (source: string, pieces: readonly ChapterPiece[]) =>
  new ParsedPieces((index) =>
    parseChapterPiece(source.slice(pieces[index].start, pieces[index].end), `${index}-`),
  );
