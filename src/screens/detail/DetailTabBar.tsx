/*
 * Draws the tab titles and slides an indicator under them in step with the pager. Each button
 * reports its horizontal position after layout; those positions and the screen width shape an
 * interpolation of the pager's offset, so a swipe moves the indicator without a render. A press
 * only calls back to the page, which scrolls the pager, and that scrolling moves the indicator.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { useScreenMetrics } from '../../widgets/ScreenMetrics';
import { indicatorShift } from './detailScroll';

export interface DetailTabBarProps {
  /**
   * Used as React keys and in test ids, so the titles must differ from one another. Tab and
   * indicator widths are half the screen, which fits exactly two.
   */
  titles: readonly string[];
  /** The pager's horizontal scroll offset. */
  pagerOffset: Animated.Value;
  /** The page the pager rests on, said to screen readers as the selected tab. */
  current: number;
  onPressTab: (index: number) => void;
}

/**
 * The two tab titles and the indicator under them. The titles look the same whether chosen or
 * not; only the indicator, which follows the pager as it is swiped, shows the current tab.
 */
export const DetailTabBar = React.memo(function DetailTabBar({
  titles,
  pagerOffset,
  current,
  onPressTab,
}: DetailTabBarProps) {
  const { SCREEN_WIDTH } = useScreenMetrics();
  // Starts with a zero for each title, so the interpolation has a full set of positions before
  // layout. On a screen 400 wide, [0, 0] becomes [0, 200] once both tabs have reported.
  const [tabX, setTabX] = useState<number[]>(() => titles.map(() => 0));
  const onTabLayout = useCallback((index: number, x: number) => {
    setTabX((current) => {
      // Returning the same array makes React skip the update when a layout event repeats a known
      // position.
      if (current[index] === x) return current;
      const next = [...current];
      next[index] = x;
      return next;
    });
  }, []);
  const translateX = useMemo(
    () => pagerOffset.interpolate(indicatorShift(SCREEN_WIDTH, tabX)),
    [pagerOffset, tabX, SCREEN_WIDTH],
  );

  return (
    <View style={[styles.bar, { width: SCREEN_WIDTH }]} testID="detail-tab-bar">
      <View style={styles.titles} role="tablist">
        {titles.map((title, index) => (
          <TabButton
            key={title}
            title={title}
            index={index}
            selected={index === current}
            onPress={onPressTab}
            onMeasured={onTabLayout}
          />
        ))}
      </View>
      <View style={styles.track}>
        <Animated.View
          style={[styles.indicator, { width: SCREEN_WIDTH / 2, transform: [{ translateX }] }]}
          testID="detail-tab-indicator"
        />
      </View>
    </View>
  );
});

interface TabButtonProps {
  title: string;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
  onMeasured: (index: number, x: number) => void;
}

/**
 * The callbacks keep their identity between renders, so a newly measured position renders no
 * button again; a change of tab renders the two whose selected flag flips.
 */
const TabButton = React.memo(function TabButton({
  title,
  index,
  selected,
  onPress,
  onMeasured,
}: TabButtonProps) {
  const tabWidth = useScreenMetrics().SCREEN_WIDTH / 2;
  const press = useCallback(() => onPress(index), [onPress, index]);
  const layout = useCallback(
    (event: LayoutChangeEvent) => onMeasured(index, event.nativeEvent.layout.x),
    [onMeasured, index],
  );
  return (
    <Pressable
      onPress={press}
      onLayout={layout}
      style={[styles.tab, { width: tabWidth }]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`detail-tab-${title}`}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background },
  titles: { flexDirection: 'row' },
  tab: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 15 },
  track: { height: 2, backgroundColor: colors.white },
  indicator: { height: 2, backgroundColor: colors.current },
});
