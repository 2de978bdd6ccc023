/**
 * Cuts a chapter's HTML into pieces that each hold whole top-level blocks, so a long chapter
 * can be parsed a piece at a time: the first screens show while the rest is still being read.
 *
 * The scan only tracks how deep the markup is; a cut is made only where everything opened has
 * been closed again, right after a block ends (or a line break). Markup it cannot follow (an
 * element left open, as in `<p>a<p>b`) simply leaves the rest in one piece: slower, never wrong.
 */

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose text is not markup: a `<` inside them opens nothing. */
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);

/** A block ending here ends a line, so a cut right after it changes nothing on screen. */
const CUT_AFTER_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

const TAG_NAME = /^<\/?([a-zA-Z][^\s/>]*)/;

/** The index just past the `>` that closes the tag starting at `start`, quotes respected. */
function tagEnd(html: string, start: number): number {
  let quote = '';
  for (let i = start + 1; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return html.length;
}

/**
 * Where the piece of at least `pieceSize` characters starting at `start` ends (the end of
 * `html` when no cut is found), so a long chapter can be cut as it is read.
 */
export function pieceEnd(html: string, start: number, pieceSize: number): number {
  if (html.length - start <= pieceSize) return html.length;
  let depth = 0;
  let i = html.indexOf('<', start);
  while (i !== -1 && i < html.length) {
    let next: number;
    let cutHere = false;
    if (html.startsWith('<!--', i)) {
      const close = html.indexOf('-->', i + 4);
      next = close === -1 ? html.length : close + 3;
    } else if (html[i + 1] === '!' || html[i + 1] === '?') {
      next = tagEnd(html, i);
    } else {
      const match = TAG_NAME.exec(html.slice(i, i + 64));
      if (!match) {
        next = i + 1;
      } else {
        const name = match[1].toLowerCase();
        const closing = html[i + 1] === '/';
        next = tagEnd(html, i);
        if (closing) {
          if (!VOID_TAGS.has(name)) depth = Math.max(0, depth - 1);
          cutHere = depth === 0 && CUT_AFTER_TAGS.has(name);
        } else if (VOID_TAGS.has(name) || html[next - 2] === '/') {
          cutHere = depth === 0 && CUT_AFTER_TAGS.has(name);
        } else if (RAW_TEXT_TAGS.has(name)) {
          const closer = new RegExp(`</${name}`, 'ig');
          closer.lastIndex = next;
          const close = closer.exec(html);
          next = close ? tagEnd(html, close.index) : html.length;
        } else {
          depth++;
        }
      }
    }
    if (cutHere && next - start >= pieceSize) return Math.min(next, html.length);
    i = html.indexOf('<', next);
  }
  return html.length;
}

/** Pieces of at least `pieceSize` characters each (the first `firstPieceSize`), but the last. */
export function splitChapterHtml(
  html: string,
  pieceSize: number,
  firstPieceSize = pieceSize,
): string[] {
  const pieces: string[] = [];
  let start = 0;
  do {
    const end = pieceEnd(html, start, pieces.length === 0 ? firstPieceSize : pieceSize);
    pieces.push(html.slice(start, end));
    start = end;
  } while (start < html.length);
  return pieces;
}
