/*
 * Checks the two steps that turn chapter markup into utterances: `spokenParagraphs` picks the text
 * to be said from parsed pieces, and `sentencesOf` cuts that text to a length limit. The first is
 * tested on real HTML through the chapter parser, the second on plain strings.
 */
import { outlineChapter, parseChapterPiece } from '../../../chapterText';
import { sentencesOf, spokenParagraphs } from './spokenText';

/**
 * Outlines the chapter, parses each piece from its own slice, and joins the results into one list,
 * so piece borders do not show in the expectations.
 */
const said = (html: string) =>
  outlineChapter(html).flatMap((piece, i) =>
    spokenParagraphs(parseChapterPiece(html.slice(piece.start, piece.end), `${i}-`)),
  );

describe('spokenParagraphs', () => {
  it('says headings, paragraphs, list items and quotes, never pictures, markup or hidden text', () => {
    const html = [
      '<h1>Book One: <em>Embers</em></h1>',
      '<p>Every evening <strong>Ren</strong> climbed &amp; lit the lamps.</p>',
      '<ul><li>Oil for the chapel</li><li>Wick for the <b>well</b></li></ul>',
      '<ol><li>Climb</li></ol>',
      '<blockquote>“A lamp,” he said.</blockquote>',
      '<p><img src="https://pictures.example/lamp.png" alt="A lamp" /></p>',
      '<p>Line one<br/>line two</p>',
      '<p hidden>Hidden by attribute</p>',
      '<p style="color: red; display: none">Hidden by style</p>',
      '<p>Shown <span style="visibility:hidden">not this</span>and <span aria-hidden="true">nor this</span>this.</p>',
      '<script>window.x = "code"</script><style>p { color: red }</style>',
      '<div><div><p>Deep inside wrappers.</p></div></div>',
    ].join('\n');
    // The list must match exactly, so any hidden text, script or picture description let through
    // would fail as an extra or altered entry.
    expect(said(html)).toEqual([
      'Book One: Embers',
      'Every evening Ren climbed & lit the lamps.',
      'Oil for the chapel',
      'Wick for the well',
      'Climb',
      '“A lamp,” he said.',
      'Line one line two',
      'Shown and this.',
      'Deep inside wrappers.',
    ]);
  });

  it('gives nothing for a piece of pictures alone', () => {
    // An empty list matters to the session, which passes over a piece with no sentences.
    expect(said('<p><img src="a.png" alt="x"/></p><hr/>')).toEqual([]);
  });
});

describe('sentencesOf', () => {
  // The limit is a ceiling, not a length to fill: the first text has 29 characters and fits in 40,
  // yet is cut into five. With 12, "aaaa bbbb," takes 10 and adding "cccc" would make 15, so the
  // cut falls at the comma.
  it.each([
    [
      'sentences at their ends',
      'One. Two! Three? “Four.” Five',
      40,
      ['One.', 'Two!', 'Three?', '“Four.”', 'Five'],
    ],
    [
      'no sentence after a number',
      '12. The wind rose. In 1990. it fell',
      40,
      ['12. The wind rose.', 'In 1990. it fell'],
    ],
    [
      'a long sentence at its clauses',
      'aaaa bbbb, cccc dddd; eeee',
      12,
      ['aaaa bbbb,', 'cccc dddd;', 'eeee'],
    ],
    ['a clause too long at its spaces', 'aaa bbb ccc ddd', 8, ['aaa bbb', 'ccc ddd']],
    ['a word too long where it stands', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ])('cuts %s', (_case, text, max, expected) => {
    const out = sentencesOf(text, max);
    expect(out).toEqual(expected);
    for (const sentence of out) expect(sentence.length).toBeLessThanOrEqual(max);
  });
});
