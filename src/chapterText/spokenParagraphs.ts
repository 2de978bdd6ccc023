import { isDomElement, isDomText, type Element } from '@native-html/render';

import type { ChapterChunk } from './chapterBlocks';

type Node = Element['children'][number];

/** Elements whose text starts and ends a paragraph of its own when said. */
const SPOKEN_BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'li',
  'main',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

/** Never said: pictures (and their addresses), code and anything not drawn as text. */
const UNSPOKEN = new Set([
  'img',
  'picture',
  'svg',
  'video',
  'audio',
  'iframe',
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'title',
]);

const HIDING_STYLE = /(?:^|;)\s*(?:display\s*:\s*none|visibility\s*:\s*hidden)\b/i;

function isHidden(element: Element): boolean {
  const { attribs } = element;
  return (
    attribs.hidden !== undefined ||
    attribs['aria-hidden'] === 'true' ||
    (attribs.style !== undefined && HIDING_STYLE.test(attribs.style))
  );
}

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * What a piece of the chapter says, paragraph by paragraph: headings, paragraphs, list items
 * and quotes as they read, never a picture, markup or text hidden from the page. It reads the
 * same parsed chunks the text view draws, so what is said is what is shown.
 */
export function spokenParagraphs(chunks: readonly ChapterChunk[]): string[] {
  const paragraphs: string[] = [];
  let line = '';
  const flush = () => {
    const text = tidy(line);
    if (text) paragraphs.push(text);
    line = '';
  };
  const walk = (nodes: readonly Node[]) => {
    for (const node of nodes) {
      if (isDomText(node)) {
        line += node.data;
      } else if (isDomElement(node)) {
        const name = node.tagName;
        if (UNSPOKEN.has(name) || isHidden(node)) continue;
        if (name === 'br') {
          line += ' ';
        } else if (SPOKEN_BLOCKS.has(name)) {
          flush();
          walk(node.children);
          flush();
        } else {
          walk(node.children);
        }
      }
    }
  };
  for (const chunk of chunks) {
    walk(chunk.dom.children);
    flush();
  }
  return paragraphs;
}

/**
 * A sentence ends at ., ! ?, … (and the quotes or brackets closing it) followed by a space;
 * a number's point ("12. The wind...", a numbered paragraph) ends none.
 */
