import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { shallowEqual } from 'react-redux';

import { navigationRef } from '../../app/navigationService';
import { useAppSelector } from '../../state/hooks';
import { useColumnSize } from '../../widgets/appColumn/useColumnSize';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { ChapterBlockList } from '../../chapterText';
import type { ListenView } from './listen/listenSession';
import { BODY_SIZED_TAGS, chapterTagStyles } from './chapterTagStyles';
import { readableColumn } from './readableLine';
import { themeTextColor } from './themeTextColor';
import { useReadingPosition } from './useReadingPosition';

const SIDE_INSET = 10;

const currentScreenName = () =>
  navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '';

export interface ChapterHtmlViewProps {
  /** The chapter's HTML, shown as the catalogue sent it, inside the chapter document. */
  content: string;
  /** A whole HTML document of the app's own to show instead of `content`. */
  document?: string;
  /** The chapter's id: where it was left is where it opens, and where it is now is kept. */
  positionKey?: string;
  /** Hears every positive vertical scroll offset, to move the bars. Keep it stable. */
  onScrollOffset?: (offset: number) => void;
  /**
   * Hears the offset the view moved itself to (a remembered line, the line held through new
   * settings): the bars take it as where the reader is, without moving. Keep it stable.
   */
  onOwnScrollOffset?: (offset: number) => void;
  /** Space left and right of the text. */
  sideInset?: number;
  /** Space above the text beyond a 12th of the screen height. */
  topInsetExtra?: number;
  testID?: string;
  /** Reading aloud: the view it reads from, and the piece it reads now. */
  listen?: ChapterListenLink;
}

export interface ChapterListenLink {
  /** Keep it stable. */
  onView: (view: ListenView | undefined) => void;
  markedPiece?: number;
}

/**
 * The chapter text in the reader settings. The chapter is cut into pieces once per load, its
 * whole length known from the start, and only the pieces around the screen are drawn; scrolling
 * only feeds the bars' animation values, so it never re-renders this view, and a change of
 * settings re-styles the pieces without parsing again. Given a chapter id, it opens where that
 * chapter was left and keeps where it is now. A chapter that still breaks the renderer fails
 * here alone: the bars around it keep working.
 */
export const ChapterHtmlView = React.memo(function ChapterHtmlView({
  content,
  document,
  positionKey,
  onScrollOffset,
  onOwnScrollOffset,
  sideInset = SIDE_INSET,
  topInsetExtra = STATUS_BAR_HEIGHT,
  testID = 'chapter-html-view',
  listen,
}: ChapterHtmlViewProps) {
  const settings = useAppSelector((state) => state.TaskRead, shallowEqual);
  const { width, height, narrowed } = useColumnSize();
  const tagsStyles = useMemo(
    () => chapterTagStyles(settings._background, settings._fontFamily),
    [settings._background, settings._fontFamily],
  );
  const errorLook = useMemo(
    () => ({
      background: settings._background,
      text: themeTextColor(settings._background),
      fontFamily: settings._fontFamily,
    }),
    [settings._background, settings._fontFamily],
  );
  const text = readableColumn(width, sideInset, settings._fontSize, settings._fontFamily, narrowed);
  const position = useReadingPosition(positionKey);
  // Another text in the same view starts as a new document, at its own top.
  const shown = useRef({ content, document, generation: 0 });
  if (shown.current.content !== content || shown.current.document !== document) {
    shown.current = { content, document, generation: shown.current.generation + 1 };
  }

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>, own: boolean) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (own) onOwnScrollOffset?.(offset);
      else if (offset > 0) onScrollOffset?.(offset);
    },
    [onOwnScrollOffset, onScrollOffset],
  );

  return (
    <View style={styles.area}>
      <ErrorBoundary
        variant="inline"
        look={errorLook}
        screenName={currentScreenName}
        testID={`${testID}-error`}
      >
        {position.ready ? (
          <ChapterBlockList
            key={shown.current.generation}
            content={content}
            document={document}
            tagsStyles={tagsStyles}
            bodySizedTags={BODY_SIZED_TAGS}
            fontSize={settings._fontSize}
            space={settings._space}
            paragraphGap={settings._space}
            // Wide pictures fit between the side insets instead of being cut at the right.
            contentWidth={text.contentWidth}
            topInset={height / 12 + topInsetExtra}
            sideInset={text.sideInset}
            onScroll={onScroll}
            initialAnchor={position.initial}
            // While it is read aloud, the chapter is kept at the paragraph being read.
            onAnchor={listen?.markedPiece === undefined ? position.onAnchor : undefined}
            onListenView={listen?.onView}
            markedPiece={listen?.markedPiece}
            testID={testID}
          />
        ) : null}
      </ErrorBoundary>
    </View>
  );
});
// Named for render counting in benchmarks; production builds shorten function names.
ChapterHtmlView.displayName = 'ChapterHtmlView';

const styles = StyleSheet.create({
  area: { flex: 1 },
});
