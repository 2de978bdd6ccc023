import type { NativeScrollEvent } from 'react-native';

import { outlineChapter } from './chapterPieces';
import { ChapterScroller } from './chapterScroller';
import type { ReadingAnchor } from './readingAnchor';

const VIEWPORT = 600;
const metrics = { fontSize: 16, space: 10, width: 400 };
const chapter = Array.from({ length: 20000 }, (_, i) => `<p>${i + 1}. ${'word '.repeat(60)}</p>`);

/** Where the view's element is scrolled to, as a browser would say; none said if undefined. */
let viewOffset: number | undefined;
beforeEach(() => (viewOffset = undefined));

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function openScroller() {
  const html = chapter.join('');
  const scroller = new ChapterScroller(html, outlineChapter(html), metrics, VIEWPORT, undefined);
  const anchors: ReadingAnchor[] = [];
  scroller.configure(metrics, 0, (anchor) => anchors.push(anchor));
  scroller.open({
    target: { scrollTo: () => {}, scrollToEnd: () => {}, offset: () => viewOffset },
    setRange: () => {},
    sizesChanged: () => {},
  });
  return { scroller, anchors };
}

const scrollEvent = (y: number, contentHeight: number): NativeScrollEvent =>
  ({
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: contentHeight },
    layoutMeasurement: { width: 400, height: VIEWPORT },
  }) as NativeScrollEvent;

describe('ChapterScroller, while its heights move ahead of the screen', () => {
  // The reader is deep in the chapter, where the view drew piece 2000 on, at the heights of then.
  function readDeep() {
    const opened = openScroller();
    const { scroller } = opened;
    const drawn = scroller.drawn.textFor({ first: 2000, last: 2010 });
    scroller.drawn.committed(drawn);
    const y = drawn.above + 5;
    // Pieces near the top are measured twice as tall as estimated: every estimate doubles, and
    // where piece 2000 starts moves many screens down before the view draws it again.
    for (let i = 0; i < 20; i++) scroller.measured(i, scroller.heights.heightOf(i) * 2);
    expect(scroller.heights.offsetOf(2000) - drawn.above).toBeGreaterThan(10 * VIEWPORT);
    return { ...opened, drawn, y };
  }

  it('takes a scroll event of the text as drawn as the reader’s place in it', () => {
    const { scroller, anchors, drawn, y } = readDeep();
    scroller.scrolled(scrollEvent(y, drawn.length));
    expect(anchors.at(-1)?.piece).toBe(2000);
  });

  it('keeps the line on screen, not the one the new heights put there, through new settings', () => {
    const { scroller, drawn, y } = readDeep();
    scroller.scrolled(scrollEvent(y, drawn.length));
    scroller.configure({ ...metrics, fontSize: 17 }, 0, undefined);
    expect(scroller.top().piece).toBe(2000);
  });

  it.each([
    ['a still view reports what it shows', 0, true],
    ['a view the browser moved waits for its scroll event', 700, false],
  ])('once new heights are drawn under it, %s', async (_, moved, reported) => {
    const { scroller, anchors, drawn, y } = readDeep();
    scroller.scrolled(scrollEvent(y, drawn.length));
    const before = anchors.length;
    // Drawn again at the new heights, a view left where it was shows other text at its top.
    scroller.drawn.committed(scroller.drawn.textFor(drawn));
    viewOffset = y + moved;
    scroller.sizesDrawn();
    await nextFrame();
    const shown = scroller.heights.indexAt(y);
    expect(shown).toBeLessThan(2000);
    if (reported) expect(anchors.at(-1)?.piece).toBe(shown);
    else expect(anchors).toHaveLength(before);
  });

  it('still ignores the events of a view of another length (one being taken down)', () => {
    const { scroller, anchors, y } = readDeep();
    const before = anchors.length;
    scroller.scrolled(scrollEvent(y, 900));
    expect(anchors).toHaveLength(before);
  });
});
