/*
 * Draws the bookcase: a header above a tab view with the History, Follow and Download pages. The
 * selected index is state of the screen; the tab view gets it and reports each change back through
 * setIndex, and the same index tells every page's wrapper whether its page is the one in view. The
 * route keys tie the parts together, since they choose the page, its tab's test id and the
 * comparison behind `shown`. Each focus of the screen also calls InAppReviewFn.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import type { FOLLOW_SCREEN } from '../../app/routes';
import type { TabScreenProps } from '../../app/screenProps';
import { InAppReviewFn } from '../../notifications/InAppReviewFn';
import { colors, fonts } from '../../theme';
import { FocusAwareStatusBar } from '../../widgets/FocusAwareStatusBar';
import { SCREEN_WIDTH } from '../../widgets/ScreenMetrics';
import { BookcaseHeader } from './BookcaseHeader';
import { BookcasePage } from './BookcasePage';
import { DownloadTab } from './DownloadTab';
import { FollowTab } from './FollowTab';
import { HistoryTab } from './HistoryTab';
import { useInertWhenBlurred } from '../../widgets/useInertWhenBlurred';

interface BookcaseRoute {
  key: 'first' | 'second' | 'download';
  title: string;
}

/**
 * The order here is the tab order and what the screen's index counts: index 1 is 'second', the
 * Follow page. The array lives outside the component, so it stays the same object between renders.
 */
const routes: BookcaseRoute[] = [
  { key: 'first', title: 'History' },
  { key: 'second', title: 'Follow' },
  { key: 'download', title: 'Download' },
];

/**
 * Built from the routes, so a new route gets its test id without a change here: 'first' maps to {
 * testID: 'bookcase-tab-first' }.
 */
const tabOptions: Record<string, TabDescriptor<BookcaseRoute>> = Object.fromEntries(
  routes.map((route) => [route.key, { testID: `bookcase-tab-${route.key}` }]),
);
const labelStyle = { fontFamily: fonts.label, fontSize: 18, textTransform: 'none' } as const;
const commonTabOptions: TabDescriptor<BookcaseRoute> = {
  labelStyle,
  // Each tab draws its title twice, one fading into the other as the pager moves; the tab is
  // named by its label alone, so neither drawing is read on top of it.
  label: ({ labelText, color, allowFontScaling }) => (
    <Text
      style={[styles.label, labelStyle, { color }]}
      allowFontScaling={allowFontScaling}
      aria-hidden
    >
      {labelText}
    </Text>
  ),
};

/**
 * There is no default case, so a key added to BookcaseRoute needs its own case here; without one
 * the function returns undefined and the page stays blank.
 */
const pageOf = (key: BookcaseRoute['key']) => {
  switch (key) {
    case 'first':
      return <HistoryTab />;
    case 'second':
      return <FollowTab />;
    case 'download':
      return <DownloadTab />;
  }
};

/**
 * Reads `styles`, which is defined further down; that works because the function first runs at
 * render, after the whole module has been evaluated.
 */
const renderTabBar = (
  props: SceneRendererProps & { navigationState: NavigationState<BookcaseRoute> },
) => (
  <TabBar
    {...props}
    style={styles.tabBar}
    indicatorStyle={styles.indicator}
    activeColor={colors.white}
    inactiveColor={colors.textMuted}
    testID="bookcase-tab-bar"
  />
);

/**
 * Gives the tab view a width to lay its pages out with before its own size has been measured.
 */
const initialLayout = { width: SCREEN_WIDTH };

export function BookcaseScreen({ navigation }: TabScreenProps<typeof FOLLOW_SCREEN>) {
  // The screen lives as long as the tab shell, so the page in view survives leaving the tab.
  const [index, setIndex] = useState(0);

  // The empty dependency list keeps the callback the same between renders. With a new function
  // each time, the effect would run again after every render while focused, not once per focus.
  useFocusEffect(
    useCallback(() => {
      void InAppReviewFn();
    }, []),
  );

  const back = useCallback(() => navigation.goBack(), [navigation]);
  // Must depend on index: going from 0 to 1 has to turn `shown` false for 'first' and true for
  // 'second', and a callback holding the old index would go on marking History as the page in
  // view.
  const renderScene = useCallback(
    ({ route }: { route: BookcaseRoute }) => (
      <BookcasePage shown={routes[index]?.key === route.key}>{pageOf(route.key)}</BookcasePage>
    ),
    [index],
  );

  const inertRef = useInertWhenBlurred();
  return (
    <View ref={inertRef} style={styles.screen} role="main" testID="FOLLOW_SCREEN">
      <FocusAwareStatusBar
        hidden={false}
        translucent
        backgroundColor="transparent"
        barStyle="light-content"
      />
      <BookcaseHeader onBack={back} />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={initialLayout}
        options={tabOptions}
        commonOptions={commonTabOptions}
        // Every page is made at first show, so each reloads at every focus of the bookcase.
        lazy={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: { backgroundColor: colors.bar },
  indicator: { backgroundColor: colors.white, height: 2 },
  // As the tab bar draws its own titles.
  label: { margin: 4, fontWeight: '500', backgroundColor: 'transparent' },
});
