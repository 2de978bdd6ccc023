export { spokenParagraphs } from '../../../chapterText';

const SENTENCE_END = /(?<=[.!?…。！？]["'”’»)\]]*)(?<!(?:^|\s)\d+\.)\s+/u;
/** Where a long sentence is best cut: after a comma, semicolon, colon or dash. */
const CLAUSE_END = /(?<=[,;:—–])\s+/u;

/**
 * Cuts `text` into sentences, and any sentence longer than `maxChars` into clauses and then at
 * spaces, so no one utterance runs long enough for an engine to cut it off.
 */
export function sentencesOf(text: string, maxChars: number): string[] {
  const out: string[] = [];
  for (const sentence of text.split(SENTENCE_END)) {
    if (sentence.length <= maxChars) {
      if (sentence) out.push(sentence);
      continue;
    }
    let part = '';
    const push = () => {
      if (part) out.push(part);
      part = '';
    };
    for (const clause of sentence.split(CLAUSE_END)) {
      for (const word of clause.length > maxChars ? clause.split(' ') : [clause]) {
        const joined = part ? `${part} ${word}` : word;
        if (joined.length > maxChars && part) {
          push();
          part = word;
        } else {
          part = joined;
        }
        // A word longer than the limit on its own is cut where it stands.
        while (part.length > maxChars) {
          out.push(part.slice(0, maxChars));
          part = part.slice(maxChars);
        }
      }
    }
    push();
  }
  return out;
}
