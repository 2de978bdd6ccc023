import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useScreenMetrics } from '../../widgets/ScreenMetrics';
import { useWebInert } from '../../widgets/useInertWhenBlurred';
import { useNativeDriver } from './detailScroll';

export interface DetailPagerProps {
  pages: readonly React.ReactNode[];
  /** Receives the horizontal scroll offset, frame by frame, without a render. */
  pagerOffset: Animated.Value;
  pagerRef: React.RefObject<ScrollView | null>;
  /** The page in view; it decides the pager's height. */
  currentPage: number;
  onPageChange: (index: number) => void;
}

/**
 * The tab pages side by side, one screen wide each, snapping to whole pages. The pager is as
 * tall as the page in view, so the short "Introduce" page leaves no blank under it when the
 * chapter list beside it is long.
 */
export function DetailPager({
  pages,
  pagerOffset,
  pagerRef,
  currentPage,
  onPageChange,
}: DetailPagerProps) {
  const { SCREEN_WIDTH } = useScreenMetrics();
  // A resized browser window gives every page a new width: the page in view stays in view.
  const laidOutWidth = useRef(SCREEN_WIDTH);
  useEffect(() => {
    if (laidOutWidth.current === SCREEN_WIDTH) return;
    laidOutWidth.current = SCREEN_WIDTH;
    pagerRef.current?.scrollTo({ x: currentPage * SCREEN_WIDTH, animated: false });
  }, [SCREEN_WIDTH, currentPage, pagerRef]);
  const [heights, setHeights] = useState<number[]>([]);
  const onPageLayout = useCallback((index: number, height: number) => {
    setHeights((current) => {
      if (current[index] === height) return current;
      const next = [...current];
      next[index] = height;
      return next;
    });
  }, []);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: pagerOffset } } }], {
        useNativeDriver,
        // Only a change of the page in view reaches React; the frames in between do not.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const index = Math.round(event.nativeEvent.contentOffset.x / SCREEN_WIDTH);
          onPageChange(Math.max(0, Math.min(pages.length - 1, index)));
        },
      }),
    [pagerOffset, onPageChange, pages.length, SCREEN_WIDTH],
  );

  const height = heights[currentPage];
  return (
    <Animated.ScrollView
      ref={pagerRef}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={1}
      onScroll={onScroll}
      style={height ? { height } : undefined}
      contentContainerStyle={styles.content}
      testID="detail-pager"
    >
      {pages.map((page, index) => (
        <PagerPage
          key={index}
          index={index}
          width={SCREEN_WIDTH}
          shown={index === currentPage}
          onMeasured={onPageLayout}
        >
          {page}
        </PagerPage>
      ))}
    </Animated.ScrollView>
  );
}

interface PagerPageProps {
  index: number;
  width: number;
  /** Only the page in view is reachable: the one beside it is off screen but still laid out. */
  shown: boolean;
  onMeasured: (index: number, height: number) => void;
  children: React.ReactNode;
}

const PagerPage = React.memo(function PagerPage({
  index,
  width,
  shown,
  onMeasured,
  children,
}: PagerPageProps) {
  const inertRef = useWebInert(!shown);
  const layout = useCallback(
    (event: LayoutChangeEvent) => onMeasured(index, event.nativeEvent.layout.height),
    [onMeasured, index],
  );
  return (
    <View
      ref={inertRef}
      style={{ width }}
      onLayout={layout}
      // A screen reader on a phone would otherwise read the page beside the one in view.
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={`detail-page-${index}`}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  // Pages keep their own heights instead of stretching to the tallest.
  content: { alignItems: 'flex-start' },
});
