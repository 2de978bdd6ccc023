/*
 * Draws the bottom tab bar from the navigator's state and turns presses into tab switches. TabBar
 * walks the routes, pairs each with an icon entry by index and marks the one at state.index as
 * focused. The bar keeps no selection of its own: a press goes out through the navigation object,
 * and the new focus comes back as changed state on a later render.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useColumnSize } from '../widgets/appColumn/useColumnSize';
import { useScreenMetrics } from '../widgets/ScreenMetrics';
import { HouseIcon } from './tabIcons/HouseIcon';
import { NewspaperIcon } from './tabIcons/NewspaperIcon';
import { PersonIcon } from './tabIcons/PersonIcon';
import type { TabIconProps } from './tabIcons/TabIconProps';

interface TabEntry {
  Icon: React.ComponentType<TabIconProps>;
  /** Read by screen readers only; the bar draws no labels. */
  name: string;
}

// Paired with the navigator's routes by position, in the order MainTabs declares them.
const tabs: readonly TabEntry[] = [
  { Icon: HouseIcon, name: 'Home' },
  { Icon: NewspaperIcon, name: 'Bookcase' },
  { Icon: PersonIcon, name: 'Setting' },
];

interface TabButtonProps {
  entry: TabEntry;
  /**
   * The key aims the tabPress event at this one route, while navigate takes the name.
   */
  routeKey: string;
  routeName: string;
  focused: boolean;
  navigation: BottomTabBarProps['navigation'];
}

/**
 * Memoised so that a tab switch need not redraw a button whose props are unchanged. Entries come
 * from a module constant and so keep their identity between renders.
 */
const TabButton = React.memo(function TabButton({
  entry,
  routeKey,
  routeName,
  focused,
  navigation,
}: TabButtonProps) {
  const onPress = useCallback(() => {
    // A screen may cancel the switch by listening for tabPress; the focused tab stays put.
    const event = navigation.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    // Listeners run synchronously inside emit, so defaultPrevented is already settled here. A
    // press on the focused tab still emits the event but skips navigate.
    if (!focused && !event.defaultPrevented) navigation.navigate(routeName);
  }, [navigation, routeKey, routeName, focused]);

  const { Icon } = entry;
  // The divisor 3 below matches the length of tabs, so a SCREEN_WIDTH of 360 gives buttons 120
  // wide. Adding a tab means changing both.
  const { SCREEN_WIDTH, ICON_SIZE } = useScreenMetrics();
  return (
    <Pressable
      testID={`tab-${routeName}`}
      role="tab"
      accessibilityLabel={entry.name}
      aria-selected={focused}
      android_ripple={ripple}
      onPress={onPress}
      style={[styles.button, { width: SCREEN_WIDTH / 3 }]}
    >
      <View
        testID={`tab-box-${routeName}`}
        style={[styles.box, focused ? styles.boxFocused : styles.boxIdle]}
      >
        <Icon focused={focused} size={ICON_SIZE} />
      </View>
    </Pressable>
  );
});

/** The main shell's bottom bar: one icon button per tab, the focused one on a red box. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const { width } = useColumnSize();
  return (
    <View role="navigation">
      <View style={[styles.bar, { width }]} role="tablist" aria-label="Main" testID="tab-bar">
        {state.routes.map((route, index) => {
          const entry = tabs[index];
          // A route beyond the end of tabs gets no button: with three entries, index 3 finds
          // undefined.
          if (!entry) return null;
          return (
            <TabButton
              key={route.key}
              entry={entry}
              routeKey={route.key}
              routeName={route.name}
              focused={state.index === index}
              navigation={navigation}
            />
          );
        })}
      </View>
    </View>
  );
}

const ripple = { color: colors.divider, borderless: false };

/**
 * The idle box takes the bar's own colour, so it can't be seen, yet it shares the focused box's
 * padding, which keeps the icon from shifting when focus changes.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: colors.bar,
    borderTopWidth: 1,
    borderTopColor: colors.bar,
    boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.35)',
  },
  button: {
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    padding: 10,
    borderRadius: 10,
  },
  boxFocused: {
    backgroundColor: colors.accent,
  },
  boxIdle: {
    backgroundColor: colors.bar,
  },
});
