/**
 * The paragraph of a piece that a line `fraction` of the way down it falls in, reckoned by
 * the length of their texts (the piece's height is known, not its paragraphs').
 */
export function paragraphAt(paragraphs: readonly string[], fraction: number): number {
  const total = paragraphs.reduce((sum, text) => sum + text.length, 0);
  let end = 0;
  for (let i = 0; i < paragraphs.length; i++) {
    end += paragraphs[i].length;
    if (end / Math.max(1, total) > fraction) return i;
  }
  return Math.max(0, paragraphs.length - 1);
}

/** About half a line of text: the first line is what a paragraph opens at. */
const INTO_FIRST_LINE_CHARS = 20;

/**
 * Where in its piece a paragraph is opened at, reckoned as in `paragraphAt`: a little way into
 * its first line, as the gap after the paragraph before it takes room no text length shows.
 */
export function paragraphStart(paragraphs: readonly string[], index: number): number {
  if (index === 0) return 0;
  const total = paragraphs.reduce((sum, text) => sum + text.length, 0);
  const before = paragraphs.slice(0, index).reduce((sum, text) => sum + text.length, 0);
  const into = Math.min(paragraphs[index].length / 2, INTO_FIRST_LINE_CHARS);
  return total > 0 ? (before + into) / total : 0;
}

/** One utterance, and where the paragraph it is in starts in its piece. */
export interface Sentence {
  text: string;
  fraction: number;
}
