import type { ChapterChunk } from './chapterBlocks';
import { ParsedPieces } from './parsedPieces';

describe('parsed pieces of a long chapter', () => {
  it('keeps those near the drawn pieces, lets the far ones go and parses them again', () => {
    const parsedIndexes: number[] = [];
    const pieces = new ParsedPieces((index) => {
      parsedIndexes.push(index);
      return [] as ChapterChunk[];
    });
    // Read from the top to piece 500, a screen of six pieces at a time.
    const kept = new Map<number, ChapterChunk[]>();
    for (let first = 0; first <= 500; first += 6) {
      for (let i = first; i < first + 6; i++) kept.set(i, pieces.at(i));
      pieces.releaseOutside({ first, last: first + 5 });
    }
    expect(pieces.size).toBeLessThan(60);
    // Drawn again at once: still the same arrays, so the blocks on screen are not redrawn.
    expect(pieces.at(500)).toBe(kept.get(500));
    expect(pieces.at(480)).toBe(kept.get(480));
    parsedIndexes.length = 0;
    // The top, far behind: parsed again when the reader jumps back to it.
    expect(pieces.at(0)).not.toBe(kept.get(0));
    expect(parsedIndexes).toEqual([0]);
  });
});
