/*
 * Each case parses a small piece of chapter markup, writes the resulting tree back as a string,
 * and compares it with a string that shows where the text runs were placed. The table feeds
 * `bodyOf`, which parses the input and passes every node under each chunk's root to `shape`.
 */
import { isDomElement, isDomText, type Element } from '@native-html/render';

import { parseChapterPiece } from './chapterBlocks';

type Child = Element['children'][number];

/** The parsed body as markup, white space shown as `_`. */
function shape(node: Child): string {
  if (isDomText(node)) return node.data.replace(/[ \t\n\f\r]+/g, '_');
  if (!isDomElement(node)) return '';
  // Attributes are dropped and every element gets a closing tag, so `<img src="x.png">` prints as
  // `<img></img>`.
  return `<${node.tagName}>${node.children.map(shape).join('')}</${node.tagName}>`;
}

/**
 * Only what lies under each chunk's first child is printed. Chunks are joined with `|`, so an
 * unexpected split would show in the result.
 */
const bodyOf = (html: string) =>
  parseChapterPiece(html, 'k')
    .map((chunk) => (chunk.dom.children[0] as Element).children.map(shape).join(''))
    .join('|');

describe('text runs', () => {
  it.each([
    ['text in a block', '<p>One <em>two</em></p>', '<p><text-run>One_<em>two</em></text-run></p>'],
    [
      'a line on each side of a picture',
      '<p>a <img src="x.png"> b</p>',
      '<p><text-run>a_</text-run><img></img><text-run>_b</text-run></p>',
    ],
    [
      'an inline element holding a block, drawn as a block',
      '<p><a href="y">a<img src="x.png"></a></p>',
      '<p><a><text-run>a</text-run><img></img></a></p>',
    ],
    [
      'an element never drawn, which ends the line before it',
      '<p>a<map>b</map>c</p>',
      '<p><text-run>a</text-run><map>b</map><text-run>c</text-run></p>',
    ],
    ['a lone line break, never drawn in the text size', '<p><br></p>', '<p><br></br></p>'],
    [
      'white space between blocks',
      '<ul> <li>x</li> </ul>',
      '<ul>_<li><text-run>x</text-run></li>_</ul>',
    ],
    ['a no-break space, which is text', '<p>&nbsp;</p>', '<p><text-run>\u00a0</text-run></p>'],
    ['text under the body', 'a<br>b', '<text-run>a<br></br>b</text-run>'],
  ])('%s', (_case, html, expected) => {
    expect(bodyOf(html)).toBe(expected);
  });
});
