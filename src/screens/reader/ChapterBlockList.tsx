import {
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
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

import { READING_FONTS } from '../../app/appFonts';
import { fonts } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { ChapterBlock } from './ChapterBlock';
import { IGNORED_TAGS, parseChapterPiece, type ChapterChunk } from './chapterBlocks';
import { ChapterHeights } from './chapterHeights';
import { openChapterLink } from './chapterLinks';
import { outlineChapter } from './chapterPieces';
import { nextRange, sameRange, type PieceRange } from './chapterWindow';
import type { ReadingAnchor } from './readingAnchor';

// The renderer drops families it does not know of; these are the ones the app packages.
const SYSTEM_FONTS = [...defaultSystemFonts, ...READING_FONTS, fonts.label];

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openChapterLink(href) },
};

// Scroll events at most once a frame: enough for the bars to follow the finger.
const SCROLL_EVENT_INTERVAL_MS = 16;
/** How close to the end of the text counts as at the end. */
const END_SLACK = 2;
/** Frames without a new size after which the text counts as laid out again. */
const SETTLE_FRAMES = 3;
const TOP: ReadingAnchor = { piece: 0, fraction: 0 };

export interface ChapterBlockListProps {
  content: string;
  document?: string;
  tagsStyles: MixedStyleRecord;
  /** What the sizes of the text not drawn yet are estimated from. */
  fontSize: number;
  space: number;
  contentWidth: number;
  /** Space above and beside the text, inside the scrolled content. */
  topInset: number;
  sideInset: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Where to open: this piece at the top of the view, this far into it. */
  initialAnchor?: ReadingAnchor;
  /** Hears where the reader is after each scroll, and whether the text's end is in view. */
  onAnchor?: (anchor: ReadingAnchor, atEnd: boolean) => void;
  testID: string;
}

interface Live {
  alive: boolean;
  y: number;
  viewport: number;
  atEnd: boolean;
  /** The line the view holds at its top until the text settles, if any. */
  restore: ReadingAnchor | null;
  anchor: ReadingAnchor;
  quietFrames: number;
  flushQueued: boolean;
  growQueued: boolean;
  settling: boolean;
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
  fontSize,
  space,
  contentWidth,
  topInset,
  sideInset,
  onScroll,
  initialAnchor,
  onAnchor,
  testID,
}: ChapterBlockListProps) {
  const source = document ?? content;
  const { height: windowHeight } = useWindowDimensions();
  const pieces = useMemo(() => outlineChapter(source), [source]);
  const metrics = { fontSize, space, width: contentWidth };
  const [heights] = useState(() => new ChapterHeights(pieces, metrics));
  heights.setMetrics(metrics);
  const parsed = useMemo(() => new Map<number, ChapterChunk[]>(), []);
  const chunksAt = (index: number) => {
    let chunks = parsed.get(index);
    if (!chunks) {
      const piece = pieces[index];
      chunks = parseChapterPiece(source.slice(piece.start, piece.end), `${index}-`);
      parsed.set(index, chunks);
    }
    return chunks;
  };

  const scroller = useRef<ScrollView>(null);
  const start = initialAnchor ?? TOP;
  const live = useRef<Live>({
    alive: true,
    y: 0,
    viewport: windowHeight,
    atEnd: false,
    restore: start.piece > 0 || start.fraction > 0 ? start : null,
    anchor: start,
    quietFrames: 0,
    flushQueued: false,
    growQueued: false,
    settling: false,
  }).current;
  const [range, setRange] = useState<PieceRange>(() => {
    const first = Math.min(start.piece, pieces.length - 1);
    return { first, last: heights.indexAt(heights.offsetOf(first) + windowHeight) };
  });
  const drawn = useRef(range);
  const [version, setVersion] = useState(0);

  const anchorAt = useCallback(
    (y: number): ReadingAnchor => {
      const top = y - topInset;
      const piece = heights.indexAt(top);
      const into = (top - heights.offsetOf(piece)) / Math.max(1, heights.heightOf(piece));
      return { piece, fraction: Math.min(1, Math.max(0, into)) };
    },
    [heights, topInset],
  );

  const step = useCallback(() => {
    const top = live.y - topInset;
    const screen = live.viewport;
    const at = (y: number) => heights.indexAt(y);
    const want = { first: at(top - screen), last: at(top + 2 * screen) };
    const next = nextRange(
      drawn.current,
      { first: at(top), last: at(top + screen) },
      want,
      { first: at(top - 2 * screen), last: at(top + 3 * screen) },
    );
    if (!sameRange(next, drawn.current)) {
      drawn.current = next;
      setRange(next);
    }
    if ((next.first > want.first || next.last < want.last) && !live.growQueued) {
      live.growQueued = true;
      requestAnimationFrame(() => {
        live.growQueued = false;
        if (live.alive) step();
      });
    }
  }, [heights, live, topInset]);

  const scrollToAnchor = useCallback(
    (anchor: ReadingAnchor) => {
      const piece = Math.min(anchor.piece, heights.count - 1);
      const y = topInset + heights.offsetOf(piece) + anchor.fraction * heights.heightOf(piece);
      live.y = y;
      scroller.current?.scrollTo({ y, animated: false });
    },
    [heights, live, topInset],
  );

  const report = useCallback(() => {
    live.anchor = anchorAt(live.y);
    onAnchor?.(live.anchor, live.atEnd);
  }, [anchorAt, live, onAnchor]);

  /** Holds `anchor` at the top through the next frames of new sizes. */
  const hold = useCallback(
    (anchor: ReadingAnchor) => {
      live.restore = anchor;
      live.quietFrames = 0;
      scrollToAnchor(anchor);
      if (live.settling) return;
      live.settling = true;
      const frame = () => {
        if (!live.alive) return;
        if (live.restore && ++live.quietFrames < SETTLE_FRAMES) {
          requestAnimationFrame(frame);
          return;
        }
        live.settling = false;
        if (live.restore) {
          live.restore = null;
          report();
        }
      };
      requestAnimationFrame(frame);
    },
    [live, report, scrollToAnchor],
  );
  // A reader who scrolls, taps or presses a key takes over from a held line.
  const letGo = useCallback(() => {
    live.restore = null;
  }, [live]);

  const onMeasured = useCallback(
    (index: number, height: number) => {
      if (!heights.measure(index, height)) return;
      live.quietFrames = 0;
      if (live.flushQueued) return;
      live.flushQueued = true;
      requestAnimationFrame(() => {
        live.flushQueued = false;
        if (live.alive) setVersion((version) => version + 1);
      });
    },
    [heights, live],
  );

  // After new sizes are drawn: the held line back at the top, or the end kept in view.
  useLayoutEffect(() => {
    if (version === 0) return;
    if (live.restore) scrollToAnchor(live.restore);
    else if (live.atEnd) scrollToEnd(scroller.current);
    step();
  }, [live, scrollToAnchor, step, version]);

  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (live.restore) hold(live.restore);
    // The screens around the first one come after the first paint.
    requestAnimationFrame(() => {
      if (live.alive) step();
    });
  }, [hold, live, step]);
  useEffect(() => {
    live.alive = true;
    return () => {
      live.alive = false;
    };
  }, [live]);

  // New settings or a turned window: the line that was at the top stays there.
  const layoutKey = `${fontSize}|${space}|${contentWidth}|${topInset}`;
  const shownLayout = useRef({ key: layoutKey, styles: tagsStyles });
  useLayoutEffect(() => {
    const shown = shownLayout.current;
    if (shown.key === layoutKey && shown.styles === tagsStyles) return;
    shownLayout.current = { key: layoutKey, styles: tagsStyles };
    hold(live.restore ?? live.anchor);
  }, [hold, layoutKey, live, tagsStyles]);

  useEffect(() => {
    const node = scroller.current?.getScrollableNode?.() as unknown;
    if (!isEventTarget(node)) return undefined;
    const events = ['wheel', 'touchstart', 'mousedown'] as const;
    for (const name of events) node.addEventListener(name, letGo, { passive: true });
    const page = (node as { ownerDocument?: unknown }).ownerDocument;
    if (isEventTarget(page)) page.addEventListener('keydown', letGo);
    return () => {
      for (const name of events) node.removeEventListener(name, letGo);
      if (isEventTarget(page)) page.removeEventListener('keydown', letGo);
    };
  }, [letGo]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      live.y = contentOffset.y;
      if (layoutMeasurement?.height > 0) live.viewport = layoutMeasurement.height;
      live.atEnd = contentOffset.y + live.viewport >= (contentSize?.height ?? 0) - END_SLACK;
      step();
      if (!live.restore) report();
    },
    [live, onScroll, report, step],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height > 0 && height !== live.viewport) {
        live.viewport = height;
        step();
      }
    },
    [live, step],
  );

  const first = Math.max(0, Math.min(range.first, pieces.length - 1));
  const last = Math.max(first, Math.min(range.last, pieces.length - 1));
  const blocks: React.ReactElement[] = [];
  for (let i = first; i <= last; i++) {
    blocks.push(
      <ChapterBlock
        key={i}
        index={i}
        chunks={chunksAt(i)}
        contentWidth={contentWidth}
        onMeasured={onMeasured}
      />,
    );
  }
  const above = heights.offsetOf(first);
  const below = heights.total() - heights.offsetOf(last + 1);

  return (
    <TRenderEngineProvider
      tagsStyles={tagsStyles}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={IGNORED_TAGS}
    >
      <RenderHTMLConfigProvider renderersProps={RENDERERS_PROPS}>
        <ScrollView
          ref={scroller}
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
          onScrollBeginDrag={letGo}
          onLayout={onLayout}
          // Phones keep the text on screen still while pieces above it change size.
          maintainVisibleContentPosition={MAINTAIN_POSITION}
          testID={testID}
        >
          <View style={{ height: above }} />
          {blocks}
          <View style={{ height: below }} />
        </ScrollView>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

// The spacer above the text is the first child: it never counts as what is on screen.
const MAINTAIN_POSITION = { minIndexForVisible: 1 };

function scrollToEnd(view: ScrollView | null): void {
  view?.scrollToEnd({ animated: false });
}

function isEventTarget(value: unknown): value is EventTarget {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EventTarget).addEventListener === 'function'
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: STATUS_BAR_HEIGHT },
});
