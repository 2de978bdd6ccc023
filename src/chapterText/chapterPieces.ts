/**
 * Cuts a chapter's HTML into pieces of whole top-level blocks, each of at least a paragraph,
 * with what a height estimate needs: how much text, how many blocks and pictures. The whole
 * chapter is cut when it opens (one cheap scan, nothing parsed), so its length is known at once
 * and any piece can be parsed and drawn on its own, wherever the reader jumps to.
 *
 * A cut is made only right after a block ends (or a line break), where every element still
 * open is a plain wrapper that only groups blocks: the parser closes such a wrapper by itself
 * and the blocks are drawn the same without it. Markup it cannot follow (a styled wrapper, an
 * element left open) simply leaves the rest in one piece: slower to draw, never wrong.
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

/** Wrappers that only group blocks: cuts pass through them, and the parser takes them away. */
export const GROUPING_TAGS = new Set([
  'div',
  'section',
  'article',
  'main',
  'center',
  'body',
  'html',
]);

/** Blocks that close an open paragraph, as an HTML parser does on `<p>a<p>b`. */
const CLOSES_PARAGRAPH = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'blockquote',
  'pre',
  'table',
  'hr',
  'section',
  'article',
]);

const TAG_NAME = /<\/?([a-zA-Z][^\s/>]*)/y;
const STYLE_ATTRIBUTE = /\sstyle\s*=/i;

/** About a paragraph: the finest step a reading position is kept in. */
export const PIECE_SIZE = 320;

export interface ChapterPiece {
  /** Where the piece starts and ends in the chapter's HTML. */
  start: number;
  end: number;
  /** Characters of text (outside tags) in it. */
  chars: number;
  /** Blocks and line breaks that end in it (at least one is counted for a piece). */
  blocks: number;
  pictures: number;
}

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

interface OpenElement {
  name: string;
  /** A wrapper a cut may pass through. */
  plain: boolean;
}

/**
 * The chapter's pieces, in order, covering `html` without gaps; each at least `pieceSize`
 * characters long (but the last) and holding some text or a picture.
 */
export function outlineChapter(html: string, pieceSize = PIECE_SIZE): ChapterPiece[] {
  const pieces: ChapterPiece[] = [];
  const open: OpenElement[] = [];
  let locked = 0; // open elements a cut may not pass through
  let current: ChapterPiece = { start: 0, end: 0, chars: 0, blocks: 0, pictures: 0 };
  let hasContent = false;
  const countText = (from: number, to: number) => {
    for (let k = from; k < to; k++) {
      // Anything above a space is text (blanks between blocks are not).
      if (html.charCodeAt(k) > 32) {
        hasContent = true;
        current.chars += to - from;
        return;
      }
    }
  };
  const pop = (name: string) => {
    let at = open.length - 1;
    while (at >= 0 && open[at].name !== name) at--;
    if (at === -1) return;
    for (const element of open.splice(at)) if (!element.plain) locked--;
  };

  let textFrom = 0;
  let i = html.indexOf('<');
  while (i !== -1) {
    countText(textFrom, i);
    let next: number;
    let cutHere = false;
    if (html.startsWith('<!--', i)) {
      const close = html.indexOf('-->', i + 4);
      next = close === -1 ? html.length : close + 3;
    } else if (html[i + 1] === '!' || html[i + 1] === '?') {
      next = tagEnd(html, i);
    } else {
      TAG_NAME.lastIndex = i;
      const match = TAG_NAME.exec(html);
      if (!match) {
        // A lone `<` is text.
        next = i + 1;
        current.chars++;
        hasContent = true;
      } else {
        const name = match[1].toLowerCase();
        const closing = html[i + 1] === '/';
        next = tagEnd(html, i);
        if (closing) {
          if (!VOID_TAGS.has(name)) pop(name);
          if (CUT_AFTER_TAGS.has(name)) current.blocks++;
          cutHere = locked === 0 && CUT_AFTER_TAGS.has(name);
        } else if (VOID_TAGS.has(name) || html[next - 2] === '/') {
          if (name === 'img') {
            current.pictures++;
            hasContent = true;
          } else if (name === 'hr') hasContent = true;
          if (CUT_AFTER_TAGS.has(name)) current.blocks++;
          cutHere = locked === 0 && CUT_AFTER_TAGS.has(name);
        } else if (RAW_TEXT_TAGS.has(name)) {
          const closer = new RegExp(`</${name}`, 'ig');
          closer.lastIndex = next;
          const close = closer.exec(html);
          next = close ? tagEnd(html, close.index) : html.length;
        } else {
          if (CLOSES_PARAGRAPH.has(name) && open.at(-1)?.name === 'p') pop('p');
          const plain = GROUPING_TAGS.has(name) && !STYLE_ATTRIBUTE.test(html.slice(i, next));
          open.push({ name, plain });
          if (!plain) locked++;
        }
      }
    }
    next = Math.min(next, html.length);
    if (cutHere && hasContent && next - current.start >= pieceSize) {
      current.end = next;
      pieces.push(current);
      current = { start: next, end: next, chars: 0, blocks: 0, pictures: 0 };
      hasContent = false;
    }
    textFrom = next;
    i = html.indexOf('<', next);
  }
  countText(textFrom, html.length);
  current.end = html.length;
  const last = pieces.at(-1);
  if (last && !hasContent) {
    // Closing tags and blanks after the last text belong to the piece before them.
    last.end = html.length;
    last.blocks += current.blocks;
  } else if (current.end > current.start || pieces.length === 0) {
    pieces.push(current);
  }
  for (const piece of pieces) piece.blocks = Math.max(1, piece.blocks);
  return pieces;
}
