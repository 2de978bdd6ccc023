import {
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { STATUS_BAR_HEIGHT } from '../widgets/ScreenMetrics';
import { focusTextOnOpen } from './focusTextOnOpen';
import { ChapterBlock } from './ChapterBlock';
import { chapterModelsUnderTitle } from './chapterRoles';
import { ChapterTextProvider } from './ChapterTextProvider';
import { outlineChapter } from './chapterPieces';
import { ChapterScroller } from './chapterScroller';
import type { PieceRange } from './chapterWindow';
import type { ListenView } from './listenView';
import { isEventTarget, listenToReader, scrolledNodeOf } from './readerInput';
import { spokenParagraphs } from './spokenParagraphs';
import type { ReadingAnchor } from './readingAnchor';

// Scroll events at most once a frame: enough for the bars to follow the finger.
const SCROLL_EVENT_INTERVAL_MS = 16;

// The spacer above the text is the first child: it never counts as what is on screen.
const MAINTAIN_POSITION = { minIndexForVisible: 1 };

export interface ChapterBlockListProps {
  content: string;
  document?: string;
  /**
   * Styles by tag that change by a choice (colour, family): a new object builds the renderer
   * again. The text size and the paragraph gap, which change a step at a time, go below.
   */
  tagsStyles?: MixedStyleRecord;
  /** The look of the whole text, under any tag style. */
  baseStyle?: MixedStyleDeclaration;
  /** Tags drawn at the text size instead of the renderer's own size for them. Keep it stable. */
  bodySizedTags?: readonly string[];
  /** The size of text that sets none of its own; also what sizes not drawn yet are estimated from. */
  fontSize: number;
  /** What the gaps of the paragraphs not drawn yet are estimated from. */
  space: number;
  /** The gap below each paragraph that sets no bottom margin of its own; the renderer's if none. */
  paragraphGap?: number;
  contentWidth: number;
  /** Space above and beside the text, inside the scrolled content. */
  topInset: number;
  sideInset: number;
  /** Every scroll event; `own` when the view moved itself rather than the reader. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>, own: boolean) => void;
  /** Where to open: this piece at the top of the view, this far into it. */
  initialAnchor?: ReadingAnchor;
  /** Hears where the reader is after each scroll, and whether the text's end is in view. */
  onAnchor?: (anchor: ReadingAnchor, atEnd: boolean) => void;
  /** The roles screen readers get for the tags; a chapter's, under the reader's title, if none. */
  elementModels?: HTMLElementModelRecord;
  /** Hears the view listening reads from while this text is on screen (undefined after). */
  onListenView?: (view: ListenView | undefined) => void;
  /** The piece being read aloud, marked. */
  markedPiece?: number;
  testID: string;
}

/**
 * The chapter as one scrolled document: it is cut into pieces when it opens, every piece has
 * a height from the start (estimated, then measured once drawn), and only the pieces around
 * the screen are parsed and drawn, between two spacers that stand for the rest. A jump to
 * anywhere (End, a fling, a remembered position) draws what is there in the next frame.
 * When sizes change (settings, a turned window), the line at the top stays at the top.
 */
export function ChapterBlockList({
  content,
  document,
  tagsStyles,
  baseStyle,
  bodySizedTags,
  fontSize,
  space,
  paragraphGap,
  contentWidth,
  topInset,
  sideInset,
  onScroll,
  initialAnchor,
  onAnchor,
  elementModels,
  onListenView,
  markedPiece,
  testID,
}: ChapterBlockListProps) {
  const source = document ?? content;
  const chapterModels = useMemo(() => chapterModelsUnderTitle(source), [source]);
  const { height: windowHeight } = useWindowDimensions();
  const metrics = { fontSize, space, width: contentWidth };
  const [{ scroller, strayAnchor }] = useState(() => {
    const pieces = outlineChapter(source);
    // A place beyond this chapter (left in a longer text once, or written by hand) is no
    // place in it: the chapter opens at its top.
    const usable = initialAnchor !== undefined && initialAnchor.piece < pieces.length;
    return {
      scroller: new ChapterScroller(
        source,
        pieces,
        metrics,
        windowHeight,
        usable ? initialAnchor : undefined,
      ),
      strayAnchor: initialAnchor !== undefined && !usable,
    };
  });
  scroller.configure(metrics, topInset, onAnchor);
  const [range, setRange] = useState(scroller.range);
  const [sizes, setSizes] = useState(0);
  const view = useRef<ScrollView>(null);
  // What this render draws, known to the scroller before any of the effects below use it.
  const drawn = scroller.drawn.textFor(range);
  const { first, last, above, below } = drawn;
  useLayoutEffect(() => scroller.drawn.committed(drawn));

  useLayoutEffect(() => {
    scroller.open({
      target: {
        scrollTo: (y) => view.current?.scrollTo({ y, animated: false }),
        scrollToEnd: () => view.current?.scrollToEnd({ animated: false }),
        offset: () => scrolledNodeOf(view.current)?.scrollTop,
      },
      setRange,
      sizesChanged: () => setSizes((n) => n + 1),
    });
    return () => scroller.close();
  }, [scroller]);

  useEffect(() => {
    if (!onListenView) return undefined;
    onListenView({
      top: () => scroller.top(),
      pieceCount: () => scroller.heights.count,
      paragraphsAt: (index) => spokenParagraphs(scroller.chunksAt(index)),
      showPiece: (index) => scroller.showPiece(index),
    });
    return () => onListenView(undefined);
  }, [onListenView, scroller]);

  // ...and that place is forgotten, as a chapter left at its top is. Once, on opening.
  useEffect(() => {
    if (strayAnchor) onAnchor?.({ piece: 0, fraction: 0 }, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [strayAnchor]);

  useLayoutEffect(() => {
    if (sizes > 0) scroller.sizesDrawn();
  }, [scroller, sizes]);

  // New settings or a turned window: the line that was at the top stays there, and the pass
  // that re-styles the text draws only the screen it is on (the rest follows a frame later).
  const layoutKey = `${fontSize}|${space}|${contentWidth}|${topInset}`;
  const [shown, setShown] = useState({
    key: layoutKey,
    styles: tagsStyles,
    fontSize,
    contentWidth,
  });
  const [restyledTo, setRestyledTo] = useState<PieceRange | null>(null);
  if (shown.key !== layoutKey || shown.styles !== tagsStyles) {
    // Bigger text or a narrower column makes the text longer; smaller or wider, shorter.
    const shrink = (shown.fontSize / fontSize) * (contentWidth / Math.max(1, shown.contentWidth));
    const drawn = scroller.restyleRange(shrink);
    setShown({ key: layoutKey, styles: tagsStyles, fontSize, contentWidth });
    setRange(drawn);
    setRestyledTo(drawn);
  }
  useLayoutEffect(() => {
    if (restyledTo) scroller.restyled(restyledTo);
  }, [scroller, restyledTo]);

  useEffect(() => {
    const node = view.current?.getScrollableNode?.() as unknown;
    if (!isEventTarget(node)) return undefined;
    focusTextOnOpen(node);
    return listenToReader(node, scroller);
  }, [scroller]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const own = scroller.scrolled(event.nativeEvent);
      onScroll?.(event, own);
    },
    [onScroll, scroller],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => scroller.laidOut(event.nativeEvent.layout.height),
    [scroller],
  );

  const blocks = useMemo(() => {
    const drawn: React.ReactElement[] = [];
    for (let i = first; i <= last; i++) {
      drawn.push(
        <ChapterBlock
          key={i}
          index={i}
          chunks={scroller.chunksAt(i)}
          contentWidth={contentWidth}
          onMeasured={scroller.measured}
          marked={i === markedPiece}
        />,
      );
    }
    return drawn;
  }, [contentWidth, first, last, scroller, markedPiece]);
  useEffect(() => scroller.parsed.releaseOutside({ first, last }), [scroller, first, last]);

  return (
    <ChapterTextProvider
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      elementModels={elementModels ?? chapterModels}
      bodySizedTags={bodySizedTags}
      fontSize={fontSize}
      paragraphGap={paragraphGap}
    >
      <ScrollView
        ref={view}
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingTop: topInset, paddingHorizontal: sideInset },
        ]}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
        onScroll={handleScroll}
        onScrollBeginDrag={scroller.letGo}
        onLayout={onLayout}
        // Phones keep the text on screen still while pieces above it change size.
        maintainVisibleContentPosition={MAINTAIN_POSITION}
        // On the web a keyboard reader reaches the text to scroll it.
        focusable
        testID={testID}
      >
        <View style={{ height: above }} />
        {blocks}
        <View style={{ height: below }} />
      </ScrollView>
    </ChapterTextProvider>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: STATUS_BAR_HEIGHT },
});
