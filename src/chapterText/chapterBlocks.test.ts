/*
 * Feeds short or generated HTML strings to the piece parser and the outliner, and compares what
 * comes back with what went in. The parser's trees are read through small helpers that measure
 * depth, collect text and step down to the body. The outliner's offsets are turned back into
 * slices of the source, so the cuts can be compared as plain strings. Inputs nested 10,000 deep go
 * to both, as a guard against walks that overflow the call stack.
 */
import { isDomElement, isDomText, type Element } from '@native-html/render';

import { CHUNK_SIZE, MAX_NESTING, parseChapterPiece } from './chapterBlocks';
import { outlineChapter } from './chapterPieces';
import { isTextRun } from './textRuns';

type Child = Element['children'][number];

/**
 * Counts levels with the node itself as 1. It keeps its own stack, so a tree that was wrongly left
 * deep gives a failed number here instead of a stack overflow.
 */
function depthOf(node: Child): number {
  let deepest = 0;
  const stack: [Child, number][] = [[node, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [Child, number];
    deepest = Math.max(deepest, depth);
    if (isDomElement(current)) for (const child of current.children) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Recursive, so it suits only trees whose nesting has already been limited; nodes that are neither
 * text nor elements count as empty.
 */
function textOf(node: Child): string {
  if (isDomText(node)) return node.data;
  return isDomElement(node) ? node.children.map(textOf).join('') : '';
}

const bodyOf = (dom: Element) => dom.children[0] as Element;

describe('parseChapterPiece', () => {
  it('flattens elements past the nesting limit into their text, without recursion', () => {
    const depth = 10_000;
    const html = `<p>before</p>${'<div>'.repeat(depth)}deep <b>line</b>${'</div>'.repeat(depth)}`;
    const chunks = parseChapterPiece(html, 'k');
    const text = chunks.map((chunk) => textOf(chunk.dom)).join('|');
    expect(text).toContain('before');
    expect(text).toContain('deep line');
    // Elements stop at level 47 (MAX_NESTING - 1) and their flattened text is level 48; html, body
    // and a text run can add three more, which makes 51.
    for (const chunk of chunks) expect(depthOf(chunk.dom)).toBeLessThanOrEqual(MAX_NESTING + 3);
  });

  it('groups blocks into chunks of about a screen, keeping every block once and in order', () => {
    const paragraphs = Array.from({ length: 400 }, (_, i) => `<p>Paragraph ${i} of the night.</p>`);
    const chunks = parseChapterPiece(`<div><div>${paragraphs.join('\n')}</div></div>`, 'k');
    expect(chunks.length).toBeGreaterThan(3);
    expect(new Set(chunks.map((chunk) => chunk.key)).size).toBe(chunks.length);
    // The newlines between paragraphs are text nodes in the body, so only elements are kept before
    // comparing.
    const shown = chunks.flatMap((chunk) =>
      bodyOf(chunk.dom).children.filter(isDomElement).map(textOf),
    );
    expect(shown).toEqual(paragraphs.map((_, i) => `Paragraph ${i} of the night.`));
    const sizes = chunks.map((chunk) => bodyOf(chunk.dom).children.length);
    // A paragraph with its newline is about 35 characters, so a chunk closes after some 43 of
    // them, roughly 85 nodes with the newlines, under the limit of 150.
    expect(Math.max(...sizes)).toBeLessThan(CHUNK_SIZE / 10);
  });

  it('keeps a styled wrapper whole and cuts a run of lines only after a line break', () => {
    // 200 paragraphs of 10 characters make 2000, above CHUNK_SIZE, so it is the style attribute
    // alone that keeps the wrapper in one chunk.
    const styled = `<div style="color: red">${'<p>red</p>'.repeat(200)}</div>`;
    expect(parseChapterPiece(styled, 'k')).toHaveLength(1);
    const lines = Array.from({ length: 300 }, (_, i) => `line ${i} <i>goes on</i>`).join('<br>');
    const chunks = parseChapterPiece(lines, 'k');
    expect(chunks.length).toBeGreaterThan(1);
    // The last chunk is left out because the final line has no break after it.
    for (const chunk of chunks.slice(0, -1)) {
      // The lines sit in the text run the chunk's inline content is drawn in.
      const run = bodyOf(chunk.dom).children.at(-1) as Element;
      expect(isTextRun(run)).toBe(true);
      const last = run.children.at(-1);
      expect(isDomElement(last as Child) && (last as Element).tagName).toBe('br');
    }
  });

  it.each([['1e400'], ['-1e400'], ['Infinity'], ['99999999999']])(
    'drops a list start of %s, which the renderer would count to forever',
    (start) => {
      // The first three become infinite as numbers; the last is finite but above the limit of
      // 1,000,000,000. Either way the attribute is deleted and the list itself stays.
      const [chunk] = parseChapterPiece(`<ol start="${start}"><li>a</li></ol>`, 'k');
      expect((bodyOf(chunk.dom).children[0] as Element).attribs.start).toBeUndefined();
    },
  );
});

describe('outlineChapter', () => {
  // The size of 1 lets even these tiny samples be cut. The expected slices of each case join back
  // into its whole input, so a lost or repeated character fails too.
  const cut = (html: string) =>
    outlineChapter(html, 1).map((piece) => html.slice(piece.start, piece.end));
  it.each([
    [
      'whole paragraphs',
      '<p>one</p><p>two</p><p>three</p>',
      ['<p>one</p>', '<p>two</p>', '<p>three</p>'],
    ],
    ['lines', 'a<br>b<br/>c', ['a<br>', 'b<br/>', 'c']],
    [
      'inside a plain wrapper, which the parser closes by itself',
      '<div class="x"><p>a</p><p>b</p></div><p>c</p>',
      ['<div class="x"><p>a</p>', '<p>b</p>', '</div><p>c</p>'],
    ],
    [
      'never inside a styled wrapper or a list',
      '<div style="color: red"><p>a</p><p>b</p></div><ul><li>c</li><li>d</li></ul>',
      ['<div style="color: red"><p>a</p><p>b</p></div>', '<ul><li>c</li><li>d</li></ul>'],
    ],
    ['not after inline markup', '<b>a</b><i>b</i>', ['<b>a</b><i>b</i>']],
    [
      'markup inside quotes, comments and scripts',
      '<p title="</p><p>">a</p><!-- </p> --><script>"</p>"</script><p>b</p>',
      ['<p title="</p><p>">a</p>', '<!-- </p> --><script>"</p>"</script><p>b</p>'],
    ],
    ['paragraphs left open, as a parser closes them', '<p>a<p>b</p><p>c', ['<p>a<p>b</p>', '<p>c']],
    ['an element left open keeps the rest whole', '<b><p>a</p><p>b</p>', ['<b><p>a</p><p>b</p>']],
    [
      'nothing but closing tags after the text into the last piece',
      '<div><div><p>a</p><p>b</p></div></div>\n',
      ['<div><div><p>a</p>', '<p>b</p></div></div>\n'],
    ],
  ])('cuts %s', (_case, html, pieces) => {
    expect(cut(html)).toEqual(pieces);
  });

  it('counts the text, blocks and pictures a height is estimated from', () => {
    const [first, second] = outlineChapter('<p>abcd <em>ef</em></p>\n<p><img src="x"></p>', 1);
    // Four letters, a space and two letters make 7: the tags are not counted, but the space before
    // the inline element is.
    expect(first).toMatchObject({ chars: 7, blocks: 1, pictures: 0 });
    expect(second).toMatchObject({ pictures: 1, blocks: 1 });
  });

  it('keeps a deeply nested chapter in one piece, and an empty one as one empty piece', () => {
    const deep = `${'<div>'.repeat(10_000)}line${'</div>'.repeat(10_000)}`;
    expect(outlineChapter(deep)).toHaveLength(1);
    // Even empty text yields a piece, so piece 0 exists for an opening position to refer to.
    expect(outlineChapter('')).toEqual([{ start: 0, end: 0, chars: 0, blocks: 1, pictures: 0 }]);
  });
});
