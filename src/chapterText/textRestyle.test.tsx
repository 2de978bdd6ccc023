/*
 * Draws the same chapter two ways and compares what each drawn text shows. The reference is the
 * renderer drawing it whole, with font size and paragraph gap written into its tag styles; the
 * text view gets them as props, so they can change by a rerender. Both are read back through the
 * same helpers, which resolve the inherited text style and collect paragraph margins. The
 * reference is drawn and unmounted first, because `screen` always means the latest render. A
 * second test counts tree builds to show that a new size or gap reuses the pieces already
 * transformed.
 */
import * as NativeHtml from '@native-html/render';
import { RenderHTML, type MixedStyleRecord } from '@native-html/render';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ChapterBlockList } from './ChapterBlockList';
import { ChapterPicture } from './ChapterPicture';
import { CHAPTER_ELEMENT_MODELS } from './chapterRoles';
import { SYSTEM_FONTS } from './renderConfig';

// Every tag with a size of its own, text straight in a block and beside blocks, styled
// paragraphs and wrappers, lists, a lone line break, pictures splitting a line (one inside a
// link, which the renderer then draws as a block).
const CHAPTER = [
  '<h1>Book One</h1>',
  '<h2>Part I</h2>',
  '<h3>The <em>Lamplighter</em></h3>',
  '<p>Plain <small>small</small> <sub>low</sub> <sup>high</sup> <big>big</big> <b>bold</b></p>',
  '<p>A <a href="https://example.org/">link</a> and <span style="font-size: 20px">twenty</span>.</p>',
  '<p style="margin-bottom: 3px">Own margin</p>',
  '<p><strong>Only bold</strong></p>',
  '<div style="font-size: 10px">Small block <i>inside</i></div>',
  '<div>Loose text<p>Inner paragraph</p>tail text</div>',
  '<ol><li>First</li><li>Second <em>item</em></li></ol>',
  '<ul><li>Bullet</li></ul>',
  '<blockquote>Quoted <b>words</b></blockquote>',
  '<h4>Four</h4><h5>Five</h5><h6>Six</h6>',
  '<p style="text-align: center">Centred</p>',
  '<br>',
  '<p>Before <img src="https://example.org/a.png" width="10" height="10"> after</p>',
  '<p>Linked <a href="https://example.org/"><img src="https://example.org/b.png" width="10" height="10"> caption</a></p>',
  'Text under the body<br>and its second line',
].join('\n');

const BACKGROUND_TEXT = '#333';

/** The reader's styles as they were written into the engine, sizes and all. */
const engineSizedStyles = (fontSize: number, space: number): MixedStyleRecord => ({
  body: { fontSize, color: BACKGROUND_TEXT, fontFamily: 'Lato' },
  h3: { fontSize, fontFamily: 'Nunito-Bold' },
  p: { marginTop: 0, marginBottom: space },
});

/**
 * The same styles as `engineSizedStyles` less its three sizes: the font size of `body` and `h3`
 * and the bottom margin of `p`. A colour or family changed in one must change in the other, or the
 * looks differ for a reason other than size.
 */
const CHOICE_STYLES: MixedStyleRecord = {
  body: { color: BACKGROUND_TEXT, fontFamily: 'Lato' },
  h3: { fontFamily: 'Nunito-Bold' },
  p: { marginTop: 0 },
};
/**
 * Matches the one heading that `engineSizedStyles` gives the body's size; `h1` stays at 28 even
 * when the text is 40.
 */
const BODY_SIZED = ['h3'];

/**
 * Only these properties are compared: a difference in any other text style goes unnoticed until it
 * is added here.
 */
const LOOK: (keyof TextStyle)[] = [
  'fontSize',
  'fontFamily',
  'fontWeight',
  'fontStyle',
  'color',
  'textAlign',
];

/**
 * Host nodes have a string type, components a function or object. Matching the host alone keeps a
 * text from being counted once for its component and again for what that renders.
 */
const isHost = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

/** The style a drawn text shows: its own over what the texts around it give. */
function lookOf(node: ReactTestInstance) {
  const look: Record<string, unknown> = {};
  // Starts at the text itself and goes outwards, and the first value found for a key stays, so the
  // nearest text wins as in nested React Native texts. Views are skipped, since they pass no text
  // style down.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (!isHost(at, 'Text')) continue;
    const style = StyleSheet.flatten(at.props.style) ?? {};
    for (const key of LOOK) {
      if (look[key] === undefined && style[key] !== undefined) look[key] = style[key];
    }
  }
  return look;
}

/** Each drawn text with the style it shows. */
function drawnTexts(root: ReactTestInstance) {
  return root
    .findAll((node) => isHost(node, 'Text'))
    .flatMap((node) => {
      // Takes only the strings directly inside, as a nested text gets an entry of its own: "The
      // Lamplighter" with its second word in `em` gives "The " and "Lamplighter". Texts that hold
      // only other texts, or blanks, are dropped.
      const own = React.Children.toArray(node.props.children)
        .filter((child) => typeof child === 'string')
        .join('');
      return own.trim() === '' ? [] : [{ text: own, ...lookOf(node) }];
    });
}

const paragraphMargins = (root: ReactTestInstance) =>
  root
    .findAll((node) => isHost(node, 'View') && node.props.testID === 'p')
    .map((node) => {
      const { marginTop, marginBottom } = StyleSheet.flatten(node.props.style);
      return { marginTop, marginBottom };
    });

/** The chapter drawn whole by the renderer with the sizes in its engine: the look to keep. */
function engineSizedLook(fontSize: number, space: number) {
  const drawn = render(
    <RenderHTML
      source={{ html: CHAPTER }}
      contentWidth={300}
      tagsStyles={engineSizedStyles(fontSize, space)}
      customHTMLElementModels={CHAPTER_ELEMENT_MODELS}
      systemFonts={SYSTEM_FONTS}
      renderers={{ img: ChapterPicture }}
    />,
  );
  // Read while the tree is still mounted; the result is plain data that outlives the unmount.
  const look = { texts: drawnTexts(screen.root), margins: paragraphMargins(screen.root) };
  drawn.unmount();
  return look;
}

function textView(fontSize: number, space: number, tagsStyles = CHOICE_STYLES) {
  return (
    <ChapterBlockList
      content={CHAPTER}
      tagsStyles={tagsStyles}
      bodySizedTags={BODY_SIZED}
      elementModels={CHAPTER_ELEMENT_MODELS}
      fontSize={fontSize}
      space={space}
      paragraphGap={space}
      contentWidth={300}
      topInset={0}
      sideInset={10}
      testID="text"
    />
  );
}

const shownLook = () => ({
  texts: drawnTexts(screen.getByTestId('text')),
  margins: paragraphMargins(screen.getByTestId('text')),
});

describe('the text view re-styled a step at a time', () => {
  it('looks at every size and gap as the renderer drew it with the sizes in its engine', async () => {
    const steps: [number, number][] = [
      [16, 10],
      [1, 0],
      [40, 37],
      [160, 80],
    ];
    // All references are drawn before the text view, whose later rerenders then stay the tree that
    // `screen` reads.
    const expected = steps.map(([size, space]) => engineSizedLook(size, space));
    const view = render(textView(...steps[0]));
    await screen.findByText('Book One');
    for (const [i, [size, space]] of steps.entries()) {
      // Nothing is awaited between this and reading the look, so the styles must be right as soon
      // as the rerender returns, not some frames later.
      view.rerender(textView(size, space));
      // Big text draws fewer of the pieces: those drawn look as the renderer drew them.
      const shown = shownLook();
      if (size <= 16) expect(shown.texts).toHaveLength(expected[i].texts.length);
      // Keeps the prefix comparison below from passing on an empty or nearly empty window.
      expect(shown.texts.length).toBeGreaterThan(3);
      expect(shown.texts).toEqual(expected[i].texts.slice(0, shown.texts.length));
      expect(shown.margins).toEqual(expected[i].margins.slice(0, shown.margins.length));
    }
    // What the comparison rests on: headings keep their own sizes, the rest follows.
    expect(expected[2].texts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ text: 'Book One', fontSize: 28 }),
        expect.objectContaining({ text: 'Lamplighter', fontSize: 40 }),
        expect.objectContaining({ text: 'Plain ', fontSize: 40 }),
        expect.objectContaining({ text: 'First', fontSize: 40 }),
      ]),
    );
    // The paragraph's inline margin of 3 wins over this step's gap of 37.
    expect(expected[2].margins).toContainEqual({ marginTop: 0, marginBottom: 3 });
  });

  it('transforms no drawn piece again for a step of size or gap; a new family does', async () => {
    // Spying on the prototype counts the builds of every engine instance, including one created
    // later, and still runs the real method.
    const transforms = jest.spyOn(NativeHtml.TRenderEngine.prototype, 'buildTTreeFromDoc');
    const view = render(textView(16, 10));
    await screen.findByText('Book One');
    const drawnOnce = transforms.mock.calls.length;
    expect(drawnOnce).toBeGreaterThan(0);

    // Gaps run from 7 to 30 alongside, so the loop ends at size 40 and gap 30, the very values the
    // family change below starts from.
    for (let size = 17; size <= 40; size++) {
      view.rerender(textView(size, size - 10));
      // Shows that each step did reach the screen; without it, an unchanged count could mean that
      // nothing was redrawn.
      expect(lookOf(screen.getByText('Inner paragraph')).fontSize).toBe(size);
      expect(paragraphMargins(screen.getByTestId('text'))[0].marginBottom).toBe(size - 10);
    }
    expect(transforms.mock.calls.length).toBe(drawnOnce);

    await act(async () =>
      view.rerender(
        textView(40, 30, {
          ...CHOICE_STYLES,
          body: { ...CHOICE_STYLES.body, fontFamily: 'Oswald' },
        }),
      ),
    );
    expect(transforms.mock.calls.length).toBeGreaterThan(drawnOnce);
    expect(lookOf(screen.getByText('Inner paragraph'))).toMatchObject({
      fontSize: 40,
      fontFamily: 'Oswald',
    });
    transforms.mockRestore();
  });
});
