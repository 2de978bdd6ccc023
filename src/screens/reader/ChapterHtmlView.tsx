import RenderHTML, { defaultSystemFonts, type RenderersProps } from '@native-html/render';
import React, { useCallback, useMemo } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { shallowEqual } from 'react-redux';

import { READING_FONTS } from '../../app/appFonts';
import { useAppSelector } from '../../state/hooks';
import { fonts } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { buildChapterDocument } from './chapterDocument';
import { openChapterLink } from './chapterLinks';
import { chapterTagStyles } from './chapterTagStyles';

// The renderer drops families it does not know of; these are the ones the app packages.
const SYSTEM_FONTS = [...defaultSystemFonts, ...READING_FONTS, fonts.label];

// Frames would embed other pages; a chapter is drawn from its own text only.
const IGNORED_TAGS = ['iframe'];

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openChapterLink(href) },
};

// Scroll events at most once a frame: enough for the bars to follow the finger.
const SCROLL_EVENT_INTERVAL_MS = 16;
const SIDE_INSET = 10;

export interface ChapterHtmlViewProps {
  /** The chapter's HTML, shown as the catalogue sent it, inside the chapter document. */
  content: string;
  /** A whole HTML document of the app's own to show instead of `content` (the privacy page). */
  document?: string;
  /** Hears every positive vertical scroll offset, to move the bars. Keep it stable. */
  onScrollOffset?: (offset: number) => void;
  /** Space left and right of the text. */
  sideInset?: number;
  /** Space above the text beyond a 12th of the screen height. */
  topInsetExtra?: number;
  testID?: string;
}

/**
 * The chapter text in the reader settings. Scrolling only feeds the bars' animation values, so
 * it never re-renders this view; a change of settings does, at once.
 */
export const ChapterHtmlView = React.memo(function ChapterHtmlView({
  content,
  document,
  onScrollOffset,
  sideInset = SIDE_INSET,
  topInsetExtra = STATUS_BAR_HEIGHT,
  testID = 'chapter-html-view',
}: ChapterHtmlViewProps) {
  const settings = useAppSelector((state) => state.TaskRead, shallowEqual);
  const { width, height } = useWindowDimensions();
  const source = useMemo(
    () => ({ html: document ?? buildChapterDocument(content) }),
    [content, document],
  );
  const tagsStyles = useMemo(() => chapterTagStyles(settings), [settings]);
  const contentStyle = useMemo(
    () => ({ paddingTop: height / 12 + topInsetExtra, paddingHorizontal: sideInset }),
    [height, topInsetExtra, sideInset],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (offset > 0) onScrollOffset?.(offset);
    },
    [onScrollOffset],
  );

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, contentStyle]}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
      onScroll={onScroll}
      testID={testID}
    >
      <RenderHTML
        source={source}
        // Wide pictures fit between the side insets instead of being cut at the right.
        contentWidth={width - 2 * sideInset}
        tagsStyles={tagsStyles}
        systemFonts={SYSTEM_FONTS}
        renderersProps={RENDERERS_PROPS}
        ignoredDomTags={IGNORED_TAGS}
      />
    </ScrollView>
  );
});
// Named for render counting in benchmarks; production builds shorten function names.
ChapterHtmlView.displayName = 'ChapterHtmlView';

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    paddingBottom: STATUS_BAR_HEIGHT,
  },
});
